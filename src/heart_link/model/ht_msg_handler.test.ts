/*
 * Feeds single command frames to HtMsgHandler and compares everything they caused with an expected
 * outcome. The helper hear builds the room, registers a controller if asked, and replaces its
 * loading methods with stubs that write to one ordered list, which the rebuild listener shares.
 * The cases cover a room with a heart-link page, a room without one, a newcomer heard in the
 * background, and payloads of the wrong type. The controller registry and the foreground flag are
 * shared between cases, so the hooks reset both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeartLinkInfoSchema } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { Scene } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { cmdFrame } from "../../m_chatroom/socket/room_msg/test_frames";
import { HtController } from "./ht_controller";
import { HtMsgHandler } from "./ht_msg_handler";
import { dropHtController, htRoom } from "./ht_test_room";

/**
 * uid1 is 7, the same id hear signs in with, which makes the signed-in user the first of the pair.
 */
const info = { uid1: 7n, name1: "Ann", avatar1: "/a.webp", uid2: 2n, name2: "Bea", avatar2: "/b.webp" };
const handler = new HtMsgHandler({ roomModel: { notifyListeners: () => undefined } } as never);

type Fn = ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
let dialogs: { newUser: Fn; micOn: Fn; secretUnlocked: Fn };
let hearties: ReturnType<typeof vi.spyOn>;

/** What one frame of the scene did: the dialogs, the calls and the rebuilds. */
async function hear(scene: Scene, withController: boolean, payload: "info" | "other" = "info") {
  htRoom([1n, 2n], 7n);
  let controller: HtController | undefined;
  const calls: string[] = [];
  if (withController) {
    controller = ControllerRegistry.instance.put(HtController, new HtController(dialogs));
    // The stubs record the call in place of loading, so the list also proves order: "users" stands
    // before "rebuild" because the handler calls update() last.
    vi.spyOn(controller, "refreshUserList").mockImplementation(async () => void calls.push("users"));
    vi.spyOn(controller, "loadUserIcon").mockImplementation(async () => void calls.push("icons"));
    controller.addListener(() => calls.push("rebuild"));
  }
  const frame =
    payload === "info" ? cmdFrame(scene, HeartLinkInfoSchema, info) : cmdFrame(scene, UserSchema, { id: 5n });
  await handler.handleMsg(scene, frame);
  return {
    calls,
    dialogs: Object.entries(dialogs).flatMap(([name, fn]) => (fn.mock.calls.length > 0 ? [name] : [])),
    hearties: hearties.mock.calls.length,
    notice: controller?.noticeInfo?.name1,
  };
}

beforeEach(() => {
  dialogs = { newUser: vi.fn(), micOn: vi.fn(), secretUnlocked: vi.fn() };
  hearties = vi.spyOn(GlobalConfig, "refreshHearties").mockResolvedValue(true);
  // Set afresh for each case, because restoring mocks does not undo a plain assignment such as the
  // one in the background case.
  GlobalConfig.isAppForeground = true;
});

afterEach(() => {
  // A controller left in the registry would be found by the cases that expect a room without one.
  dropHtController();
  vi.restoreAllMocks();
});

describe("the heart-link room messages", () => {
  it.each([
    [Scene.USER_JOIN, { calls: ["users", "rebuild"], dialogs: [], hearties: 0 }],
    [Scene.HEART_LINK_SUCCESS, { calls: ["icons", "rebuild"], dialogs: [], hearties: 1 }],
    [Scene.UNLOCK_HEART_LINK_CARD, { calls: ["rebuild"], dialogs: ["secretUnlocked"], hearties: 0 }],
    [Scene.GRANT_UP_TO_MIC, { calls: ["rebuild"], dialogs: ["micOn"], hearties: 0 }],
    [
      Scene.USER_VIEW_HEART_LINK_CARD,
      { calls: ["rebuild", "rebuild"], dialogs: [], hearties: 0, notice: "Ann" },
    ],
    [Scene.NEW_USER_JOIN_ROOM, { calls: ["rebuild"], dialogs: ["newUser"], hearties: 0 }],
  ])("with a heart-link page, %s", async (scene, outcome) => {
    // The outcome is spread last, so only the card-view row, which names a notice, overrides the
    // undefined default. That row expects two rebuilds: one from setting noticeInfo and one from
    // the handler's closing update().
    expect(await hear(scene, true)).toEqual({ notice: undefined, ...outcome });
  });

  it.each([
    [Scene.USER_JOIN, 0],
    [Scene.HEART_LINK_SUCCESS, 1],
    [Scene.UNLOCK_HEART_LINK_CARD, 0],
    [Scene.GRANT_UP_TO_MIC, 0],
    [Scene.USER_VIEW_HEART_LINK_CARD, 0],
    [Scene.NEW_USER_JOIN_ROOM, 0],
  ])("in a room of another mode, %s only refreshes the hearties on a link", async (scene, refreshed) => {
    expect(await hear(scene, false)).toEqual({
      calls: [],
      dialogs: [],
      hearties: refreshed,
      notice: undefined,
    });
  });

  it("tells the unlock dialog whether the signed-in user is the first of the pair", async () => {
    await hear(Scene.UNLOCK_HEART_LINK_CARD, true);
    expect(dialogs.secretUnlocked).toHaveBeenCalledWith(expect.objectContaining({ name2: "Bea" }), true);
  });

  it("drops a newcomer heard in the background, then and later", async () => {
    GlobalConfig.isAppForeground = false;
    expect(await hear(Scene.NEW_USER_JOIN_ROOM, true)).toMatchObject({ calls: [], dialogs: [] });
    GlobalConfig.isAppForeground = true;
    // Returning to the foreground must not replay the dropped frame.
    expect(dialogs.newUser).not.toHaveBeenCalled();
  });

  it.each([Scene.HEART_LINK_SUCCESS, Scene.UNLOCK_HEART_LINK_CARD, Scene.USER_VIEW_HEART_LINK_CARD])(
    "drops %s whose payload is of another type, without a rebuild",
    async (scene) => {
      // Even a link leaves the hearties at 0 here, because the handler returns on the payload
      // check before it reaches the switch.
      expect(await hear(scene, true, "other")).toEqual({
        calls: [],
        dialogs: [],
        hearties: 0,
        notice: undefined,
      });
    },
  );
});
