/*
 * Tests the daily face-check limit in two layers. The pure rule is fed settings and configuration
 * built by two small helpers; the function that opens the dialog reads the same values from
 * GlobalConfig, with the dialog and the sign-out replaced by spies. Since GlobalConfig is shared
 * state, it is cleared after each test.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { GetSettingsRespSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { ConfRespSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { KXDialog } from "../dialog/kx_dialog";
import { GlobalRoutesAction } from "../routes/global_routes_action";
import { checkMaxTimesToday, faceLimitReached } from "./face_limit";

const settings = (checkFaceStatus: number) => create(GetSettingsRespSchema, { checkFaceStatus });
const conf = (faceCheckCount: number) => create(ConfRespSchema, { faceCheckCount });

// The limit is reached when status <= -count. With a count of 3, status -2 is still above -3 and
// passes, while -3 is the first value to reach it. A count of 0 is reached by status 0 already.
it.each([
  { status: 0, count: 0, reached: true },
  { status: 3, count: 0, reached: false },
  { status: -1, count: 0, reached: true },
  { status: -2, count: 3, reached: false },
  { status: -3, count: 3, reached: true },
  { status: -4, count: 3, reached: true },
])("status $status with $count checks a day: limit $reached", ({ status, count, reached }) => {
  expect(faceLimitReached(settings(status), conf(count))).toBe(reached);
});

it.each([
  { what: "settings", s: null, c: conf(0) },
  { what: "configuration", s: settings(0), c: null },
  { what: "both", s: null, c: null },
])("unloaded $what is no limit", ({ s, c }) => {
  expect(faceLimitReached(s, c)).toBe(false);
});

beforeEach(() => {
  // The assertions compare English texts, so the locale is fixed first.
  T.load(new Locale("en"));
  vi.spyOn(KXDialog, "showColumnDialog").mockResolvedValue(true);
  vi.spyOn(GlobalRoutesAction, "loginOutAction").mockResolvedValue();
});
afterEach(() => {
  GlobalConfig.settingInfo = null;
  GlobalConfig.confInfo = null;
  vi.restoreAllMocks();
});

it("opens the limit dialog whose button signs out with the reason face when asked to", () => {
  GlobalConfig.settingInfo = settings(-3);
  GlobalConfig.confInfo = conf(3);
  expect(checkMaxTimesToday(true)).toBe(true);
  const [title, args] = vi.mocked(KXDialog.showColumnDialog).mock.calls[0] ?? [];
  expect(title).toBe("Face Recognition Failure (Multiple Attempts)");
  expect(args?.confirmTitle).toBe("Exit App");
  // The spy shows no dialog, so the button's handler is run by hand to see where it leads.
  args?.confirmBtnClick?.();
  expect(GlobalRoutesAction.loginOutAction).toHaveBeenCalledWith("face");
});

it("only closes the dialog when signing out was not asked for, and opens none with attempts left", () => {
  GlobalConfig.settingInfo = settings(-3);
  GlobalConfig.confInfo = conf(3);
  expect(checkMaxTimesToday(false)).toBe(true);
  const [, args] = vi.mocked(KXDialog.showColumnDialog).mock.calls[0] ?? [];
  expect(args?.confirmTitle).toBe("Confirm");
  expect(args?.confirmBtnClick).toBeUndefined();

  // The configuration still holds 3, and 0 <= -3 is false, so attempts are left.
  GlobalConfig.settingInfo = settings(0);
  expect(checkMaxTimesToday(true)).toBe(false);
  // The one call is from the first check above; the second added none.
  expect(KXDialog.showColumnDialog).toHaveBeenCalledTimes(1);
});
