// The home calls through the host's real network plugins to the stand-in server's home paths.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { accountsOf } from "../../../devserver/accounts";
import type { RunningDevServer } from "../../../devserver/server";
import { HttpPlugin } from "../../../host/plugins/http";
import { tempDir } from "../../../host/test_support";
import { type ApiApp, startApiApp } from "../../../test_support/api_app";
import { standInServerForFile } from "../../../test_support/stand_in_server";
import { HomeTabItem_Type } from "../../lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { FrameworkError } from "../../lib_runtime/framework_error";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { HomeApi } from "./home_api";

/**
 * The server records and scripts requests under their full path. HomeApi names only the part from
 * /home_page on, so the lookups here add the /api/v1 prefix themselves.
 */
const HOME = "/api/v1/home_page";
let server: RunningDevServer;
let temp: Awaited<ReturnType<typeof tempDir>>;
let app: ApiApp;

standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset() },
);
beforeAll(async () => {
  T.load(new Locale("en"));
});
beforeEach(async () => {
  temp = await tempDir();
  // The app talks to the server over TLS through the real HTTP plugin, so it needs the server's CA
  // file and can start only once `server` is set.
  app = await startApiApp(server, temp.dir, { http: new HttpPlugin({ serverCaFile: server.caFile }) });
  GlobalConfig.commonParam = { app_version: "1.0.0", platform: "android" };
  // The session is issued anew for each test, because the server state that holds the accounts is
  // reset for each one as well.
  UserManager.instance.token = accountsOf(server.state).issueSession(10001n);
  // A dropped call is reported as a caught error; the test reads its result instead.
  FrameworkError.onError = () => undefined;
});
afterEach(async () => {
  UserManager.instance.token = null;
  FrameworkError.onError = undefined;
  // The app stops before its directory is removed, so nothing still running can use files that are
  // gone.
  await app.stop();
  await temp.remove();
});

describe("HomeApi", () => {
  it("reads the home data", async () => {
    const result = await HomeApi.getMain();
    expect(result.isSuccess).toBe(true);
    expect(result.data?.tabs.find((t) => t.type === HomeTabItem_Type.user)?.id).toBe("popular");
  });

  it("asks for a first page with the snapshot as the text null, then for the next page with the server's", async () => {
    const first = await HomeApi.getTabList("popular", 1, undefined);
    const snapshot = first.data?.snapshotId ?? "";
    const second = await HomeApi.getTabList("popular", 2, snapshot);
    // Query values come back as decoded strings, which is why the numbers 1 and 10 are expected as
    // "1" and "10" below.
    const [q1, q2] = server.state
      .requests(`${HOME}/list`)
      .map((r) => Object.fromEntries(new URLSearchParams(r.query)));
    expect(q1).toEqual({ tabId: "popular", pageNum: "1", pageSize: "10", snapshotId: "null" });
    expect(q2).toEqual({ tabId: "popular", pageNum: "2", pageSize: "10", snapshotId: snapshot });
    expect([first.data?.items.length, second.data?.items.length]).toEqual([10, 10]);
  });

  it("writes a tab id as a query value, so it can not add parameters", async () => {
    const result = await HomeApi.getTabList("hot&pageNum=9", 1, null);
    const [seen] = server.state.requests(`${HOME}/list`);
    // Pasted in unescaped, the id would read back as "hot", with pageNum=9 as a parameter of its
    // own. Getting the whole text back shows that the & and = were encoded.
    expect(new URLSearchParams(seen?.query).get("tabId")).toBe("hot&pageNum=9");
    expect(result.isSuccess).toBe(false);
  });

  it("posts the app entry without a body, and reads the dispatch list", async () => {
    expect((await HomeApi.enterApp()).isSuccess).toBe(true);
    const [entry] = server.state.requests(`${HOME}/enter_app`);
    expect([entry?.method, entry?.bodyBase64]).toEqual(["POST", ""]);
    const dispatch = await HomeApi.getDispatchList();
    expect(dispatch.data?.list.length).toBe(3);
  });

  it("turns a dropped connection into a failed result", async () => {
    server.state.script(`${HOME}/main`, { drop: true });
    const result = await HomeApi.getMain();
    // The call resolves instead of throwing, and its data is null, so callers need to check the
    // result but need no catch.
    expect([result.isSuccess, result.data]).toEqual([false, null]);
  });
});
