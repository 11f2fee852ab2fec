// The fleet tests that run against the stand-in: one server for the file, reset before each
// test, and the app's API client signed in as Leo, captain of the Night Owls.
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, vi } from "vitest";
import { accountsOf } from "../devserver/accounts";
import type { RunningDevServer } from "../devserver/server";
import { HttpPlugin } from "../host/plugins/http";
import { tempDir } from "../host/test_support";
import { UserSchema } from "../src/lib_basemodel/server_client/user/user_pb";
import { KXLoading } from "../src/lib_baseview/toast/kx_loading";
import { RspFeedback } from "../src/lib_network/rsp_feedback";
import { FrameworkError } from "../src/lib_runtime/framework_error";
import { GlobalConfig } from "../src/lib_runtime/global_config";
import { UserManager } from "../src/lib_user/user_manager";
import { Locale } from "../src/resource/locale";
import { T } from "../src/resource/t";
import { type ApiApp, startApiApp } from "./api_app";
import { standInServerForFile } from "./stand_in_server";

export const LEO = 10002n;

/** Sets up the file's hooks; the server and this test's toasts are read through the result. */
export function fleetStandIn(): { server: () => RunningDevServer; toasts: () => string[] } {
  let server: RunningDevServer;
  let temp: Awaited<ReturnType<typeof tempDir>>;
  let app: ApiApp;
  let toasts: string[] = [];
  standInServerForFile(
    (s) => {
      server = s;
    },
    { eachTest: (s) => s.state.reset() },
  );
  beforeEach(async () => {
    T.load(new Locale("en"));
    temp = await tempDir();
    app = await startApiApp(server, temp.dir, { http: new HttpPlugin({ serverCaFile: server.caFile }) });
    GlobalConfig.commonParam = { app_version: "1.0.0", platform: "android" };
    UserManager.instance.token = accountsOf(server.state).issueSession(LEO);
    UserManager.instance.currentUser = create(UserSchema, { id: LEO, nickname: "Leo", fleetId: 301n });
    FrameworkError.onError = () => undefined;
    toasts = [];
    vi.spyOn(RspFeedback, "showToast").mockImplementation((text) => void toasts.push(text));
    vi.spyOn(KXLoading.instance, "show").mockResolvedValue(undefined);
    vi.spyOn(KXLoading.instance, "dismiss").mockResolvedValue(undefined);
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    UserManager.instance.token = null;
    UserManager.instance.currentUser = null;
    FrameworkError.onError = undefined;
    await app.stop();
    await temp.remove();
  });
  return { server: () => server, toasts: () => toasts };
}
