// What the fleet page tests share: a device with a memory preference store, a signed-in user,
// the server's replies as the API client hands them over, and fleets to show.
import { create, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import { vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { type FleetBaseInfo, FleetBaseInfoSchema } from "../../lib_basemodel/server_client/fleet/fleet_pb";
import { ConfRespSchema, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { bindMemoryHost } from "../../lib_baseview/shell_test_support";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { UserManager } from "../../lib_user/user_manager";
import { PlatformBinding } from "../../platform/platform_binding";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { fleetLinks } from "./fleet_links";
import { FleetPages } from "./fleet_pages";
import { FleetUnit } from "./fleet_unit";

export const ME = 10001n;

/** A phone of the design size, signed in without a fleet, free joining on; returns the teardown. */
export async function fleetWorld(): Promise<{ toasts: string[]; tearDown: () => void }> {
  T.load(new Locale("en"));
  bindMemoryHost();
  await CacheUtil.init();
  ScreenUtils.resetForTest({
    size: { width: 375, height: 812 },
    padding: { top: 0, bottom: 0 },
    viewInsets: { bottom: 0 },
  });
  // As the signed-in pages do when they come in.
  fleetLinks.bind(FleetPages);
  signInWithFleet(0n);
  GlobalConfig.confInfo = create(ConfRespSchema, { freeJoinFleet: true });
  const toasts: string[] = [];
  vi.spyOn(RspFeedback, "showToast").mockImplementation((text) => void toasts.push(text));
  return {
    toasts,
    tearDown: () => {
      vi.restoreAllMocks();
      GlobalConfig.confInfo = null;
      UserManager.instance.currentUser = null;
      FleetUnit.redRsp = undefined;
      ScreenUtils.resetForTest();
      PlatformBinding.bindForTest(undefined);
    },
  };
}

export function signInWithFleet(fleetId: bigint): void {
  UserManager.instance.currentUser = create(UserSchema, { id: ME, nickname: "Mia", fleetId });
}

export function ok<D extends DescMessage>(
  schema: D,
  init: MessageInitShape<D> = {} as MessageInitShape<D>,
): BaseRspResult<MessageShape<D>> {
  return new BaseRspResult(create(BaseRspSchema, { success: true }), create(schema, init));
}

export const okEmpty = () => new BaseRspResult<never>(create(BaseRspSchema, { success: true }));

export const failed = (message: string) =>
  new BaseRspResult<never>(create(BaseRspSchema, { success: false, code: 1, message }));

export function fleet(
  id: number,
  init: Omit<MessageInitShape<typeof FleetBaseInfoSchema>, "$typeName"> = {},
): FleetBaseInfo {
  return create(FleetBaseInfoSchema, {
    fleetId: BigInt(id),
    fleetName: `Fleet ${id}`,
    captainName: `Captain ${id}`,
    fleetScore: 1000 * id,
    fleetRid: BigInt(1000 + id),
    fleeRoomName: `Room ${id}`,
    memberNum: 3,
    fleetLevel: 2,
    ...(init as object),
  });
}

/** Lets replies, events and the renders they cause run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
