/*
 * Feeds built command frames to one handler and checks what reaches the room's reply, the
 * controller and the event center. Each test starts from a fresh root model holding a hand stage,
 * and register() adds a controller whose update ids are collected in order in `updates`. Tests
 * that skip register() exercise the case where no couple page is open. The last block checks when
 * the plugin claims a room.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Scene } from "../lib_basemodel/server_client/message/room_enums_pb";
import {
  CPHandsHeartChangeInfoSchema,
  CPInfoSchema,
  CPStage,
  CpPairChangeSchema,
} from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import { JoinChannelExtendRspSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { eventCenter } from "../lib_runtime/event_center";
import { AppCacheManager } from "../lib_runtime/model/app_cache_manager";
import { RootProxyModel } from "../m_chatroom/root_proxy_model";
import { cmdFrame } from "../m_chatroom/socket/room_msg/test_frames";
import { CPController, CPUpdateIds } from "./cp_controller";
import { CP_CHOOSE_CHANGED, CPMsgHandler } from "./cp_msg_handler";
import { CPRoomPlugin } from "./cp_room_plugin";

/**
 * The handler only stores its model and never reads it while handling a frame, so an empty object
 * is enough here.
 */
const handler = new CPMsgHandler({} as never);
/**
 * Serves both as the starting state and, spread into an expectation, as proof that fields missing
 * from a heart frame keep their values.
 */
const hands = {
  uid1: 5n,
  uid2: 6n,
  totalProgress: 600n,
  currentProgress: 10n,
  progressItems: [{ progress: 100 }],
};

let root: RootProxyModel;
let updates: string[];

/**
 * Listens on each id in CPUpdateIds, so an exact match on `updates` also proves that no other id
 * was sent. Call it before the frame is handled, or the update goes unrecorded.
 */
function register(): CPController {
  const controller = ControllerRegistry.instance.put(CPController, new CPController());
  for (const id of Object.values(CPUpdateIds)) controller.forId(id).addListener(() => updates.push(id));
  return controller;
}

// The listeners read the variable `updates` when they fire, so giving it a new array here is
// enough to start clean.
beforeEach(() => {
  root = RootProxyModel.resetForTest();
  root.extInfo.value = create(JoinChannelExtendRspSchema, {
    cpInfo: { stage: CPStage.hand, handsInfo: hands },
  });
  updates = [];
});
// Without the forced delete, a controller would stay registered and the tests that need none would
// find one.
afterEach(() => {
  ControllerRegistry.instance.delete(CPController, { force: true });
  vi.restoreAllMocks();
});

describe("the couple room's frames", () => {
  it("stores a new state and tells the main area", async () => {
    const controller = register();
    await handler.handleMsg(
      Scene.CP_ROOM_STATE,
      cmdFrame(Scene.CP_ROOM_STATE, CPInfoSchema, { stage: CPStage.choose }),
    );
    // The frame is written through the controller, yet the room's reply shows it too: both must
    // see the same couple state.
    expect(root.extInfo.value?.cpInfo?.stage).toBe(CPStage.choose);
    expect(controller.cpInfo?.stage).toBe(CPStage.choose);
    expect(updates).toEqual([CPUpdateIds.info]);
  });

  it("drops a state while no couple page registered its controller", async () => {
    await handler.handleMsg(
      Scene.CP_ROOM_STATE,
      cmdFrame(Scene.CP_ROOM_STATE, CPInfoSchema, { stage: CPStage.choose }),
    );
    // The stage is still the one from beforeEach, so the state frame had no effect on the reply
    // without a controller.
    expect(root.extInfo.value?.cpInfo?.stage).toBe(CPStage.hand);
  });

  it("keeps the stage shown for a state with a result, and tells the end once both pictures are down", async () => {
    const fetched: string[] = [];
    // The stub numbers its results by call, so file:1 and file:2 show which picture was requested
    // first, without any download.
    vi.spyOn(AppCacheManager.instance, "fileRef").mockImplementation(async (url) => {
      fetched.push(url);
      return `file:${fetched.length}`;
    });
    const controller = register();
    // A leftover path makes the reset visible: it must be empty again before the new picture
    // arrives.
    controller.icon1Path = "old";
    await handler.handleMsg(
      Scene.CP_ROOM_STATE,
      cmdFrame(Scene.CP_ROOM_STATE, CPInfoSchema, {
        stage: CPStage.end,
        endInfo: { icon1: "/a.webp", icon2: "/b.webp", url: "/end.pag" },
      }),
    );
    expect(controller.icon1Path).toBe("");
    // Waits because the pictures are fetched after handleMsg has resolved. The list holds only the
    // end id, so no info update was sent for this state.
    await vi.waitFor(() => expect(updates).toEqual([CPUpdateIds.end]));
    expect([controller.icon1Path, controller.icon2Path]).toEqual(["file:1", "file:2"]);
    expect(fetched).toHaveLength(2);
  });

  it("tells no end when a picture cannot be fetched", async () => {
    vi.spyOn(AppCacheManager.instance, "fileRef").mockRejectedValue(new Error("offline"));
    const controller = register();
    // Assigning cpInfo directly shows that the fetch starts from the controller's setter and does
    // not depend on the handler.
    controller.cpInfo = create(CPInfoSchema, { stage: CPStage.end, endInfo: { icon1: "/a.webp" } });
    await vi.waitFor(() => expect(AppCacheManager.instance.fileRef).toHaveBeenCalled());
    await Promise.resolve();
    expect(updates).toEqual([]);
    expect(controller.icon1Path).toBe("");
  });

  it("moves the held hands' progress, description and title and nothing else", async () => {
    register();
    await handler.handleMsg(
      Scene.CP_ROOM_HANDS_HEART_VALUE,
      cmdFrame(Scene.CP_ROOM_HANDS_HEART_VALUE, CPHandsHeartChangeInfoSchema, {
        currentProgress: 350n,
        progressDesc: "250 to go",
        currentTitle: "Warming Up",
      }),
    );
    // Only three fields differ from `hands`; the uids, the total of 600 and the step list must
    // come through as they were.
    expect(root.extInfo.value?.cpInfo?.handsInfo).toMatchObject({
      ...hands,
      currentProgress: 350n,
      progressDesc: "250 to go",
      currentTitle: "Warming Up",
    });
    expect(updates).toEqual([CPUpdateIds.heart]);
  });

  it("sends no heart update when the held state has no hands", async () => {
    // Replaces the hand stage from beforeEach with a state that has no handsInfo, so the handler
    // has nothing to write the progress into.
    root.extInfo.value = create(JoinChannelExtendRspSchema, { cpInfo: { stage: CPStage.choose } });
    register();
    const frame = cmdFrame(Scene.CP_ROOM_HANDS_HEART_VALUE, CPHandsHeartChangeInfoSchema, {
      currentProgress: 1n,
    });
    await handler.handleMsg(Scene.CP_ROOM_HANDS_HEART_VALUE, frame);
    expect(updates).toEqual([]);
  });

  it("passes a pair effect on to the banners even without a couple page", async () => {
    // The subscription is made before the frame is handled, since the event must find its
    // listener. It cancels itself on the first event, which keeps it from leaking into other
    // tests.
    const heard = new Promise((resolve) => {
      const subscription = eventCenter.subscribe(CP_CHOOSE_CHANGED).listen((event) => {
        subscription.cancel();
        resolve(event.data);
      });
    });
    await handler.handleMsg(
      Scene.CP_ROOM_PAIR_EFFECT,
      cmdFrame(Scene.CP_ROOM_PAIR_EFFECT, CpPairChangeSchema, { fromNickName: "Mia", toNickName: "Arlo" }),
    );
    expect(await heard).toMatchObject({ fromNickName: "Mia", toNickName: "Arlo" });
  });

  it("survives a frame it cannot unpack", async () => {
    register();
    // The scene says room state but the payload is a pair change. The promise must still resolve,
    // and no update may be sent.
    const wrong = cmdFrame(Scene.CP_ROOM_STATE, CpPairChangeSchema, { fromNickName: "x" });
    await expect(handler.handleMsg(Scene.CP_ROOM_STATE, wrong)).resolves.toBeUndefined();
    expect(updates).toEqual([]);
  });
});

describe("the couple plugin", () => {
  // The last two rows show that the presence of cpInfo decides, not its content: an empty message
  // already counts as a couple room.
  it.each([
    ["no reply loaded", undefined, false],
    ["a room without a game", {}, false],
    ["a couple room", { cpInfo: {} }, true],
  ])("supplies the page for %s: %s", (_name, ext, support) => {
    root.extInfo.value = ext ? create(JoinChannelExtendRspSchema, ext) : undefined;
    expect(new CPRoomPlugin().support()).toBe(support);
  });
});
