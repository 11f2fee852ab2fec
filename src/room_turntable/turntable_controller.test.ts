/*
 * Follows the wheel's state through its two sources, the room's extension reply and the socket
 * messages. Tests start the plugin's page, which registers a controller, then assign replies on
 * the root model or push frames through the handler, and compare a snapshot of the controller. The
 * reply must be set before the page starts when a test wants it read at start. Much here turns on
 * the difference between an absent wheel and a present one without items, since that decides
 * whether a hidden panel comes back.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Scene } from "../lib_basemodel/server_client/message/room_enums_pb";
import { TurntableInfoSchema } from "../lib_basemodel/server_client/room_turntable/room_turntable_pb";
import { ChannelSchema, JoinChannelExtendRspSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { TurntableApi } from "../lib_network/api/turntable_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { RspFeedback } from "../lib_network/rsp_feedback";
import { RootProxyModel } from "../m_chatroom/root_proxy_model";
import { cmdFrame } from "../m_chatroom/socket/room_msg/test_frames";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { TurntableController } from "./turntable_controller";
import { TurntableMsgHandler } from "./turntable_msg_handler";
import { TurntableRoomPlugin } from "./turntable_room_plugin";

const A = { id: 1, name: "Rose" };
const B = { id: 2, name: "Car" };
const C = { id: 3, name: "Ring" };

/**
 * The init shape lets a step leave fields out; the created message then has an empty list and stop
 * 0 for them.
 */
type Info = MessageInitShape<typeof TurntableInfoSchema>;

const plugin = new TurntableRoomPlugin();
let root: RootProxyModel;
let notify: ReturnType<typeof vi.fn>;
let handler: TurntableMsgHandler;

/**
 * Looked up on each call, as every page start registers a new controller.
 */
const controller = () => ControllerRegistry.instance.find(TurntableController);
const wheel = (info: Info) => cmdFrame(Scene.ROOM_TURNTABLE, TurntableInfoSchema, info);
/**
 * Same scene but a different packed type, so the handler can't unpack it as a wheel.
 */
const other = () => cmdFrame(Scene.ROOM_TURNTABLE, UserSchema, { id: 5n });
/**
 * Items and stop are undefined when no wheel is known, which keeps that case apart from a present
 * wheel with an empty list and stop 0.
 */
const state = () => ({
  items: controller().info?.items.map((i) => i.name),
  stopId: controller().info?.stopId,
  enabled: controller().enabled,
  show: controller().show,
});

beforeAll(() => T.load(new Locale("en")));

beforeEach(() => {
  root = RootProxyModel.resetForTest();
  root.channel = create(ChannelSchema, { channelId: 1006n });
  notify = vi.fn();
  // The handler gets a model with just the one method these tests need, hence the cast.
  handler = new TurntableMsgHandler({ roomModel: { notifyListeners: notify } } as never);
});

afterEach(() => {
  plugin.disposePage();
  vi.restoreAllMocks();
});

describe("the wheel's controller and its messages", () => {
  it("drops a message while no room page has started a controller", async () => {
    await handler.handleMsg(Scene.ROOM_TURNTABLE, wheel({ items: [A] }));
    expect(ControllerRegistry.instance.isRegistered(TurntableController)).toBe(false);
    // The room's own handling still runs, because the handler passes the message on whether or not
    // a controller took it.
    expect(notify).toHaveBeenCalledOnce();
  });

  it("takes the loaded reply at start without forcing the panel, then follows new replies", () => {
    root.extInfo.value = create(JoinChannelExtendRspSchema, { turntableInfo: { items: [A, B] } });
    plugin.initPage();
    expect(state()).toEqual({ items: ["Rose", "Car"], stopId: 0, enabled: true, show: true });
    // A reply without a wheel becomes an empty wheel, not an absent one: it is off, yet the show
    // flag still reads true.
    root.extInfo.value = create(JoinChannelExtendRspSchema);
    expect(state()).toEqual({ items: [], stopId: 0, enabled: false, show: true });
    // With no reply at all the wheel is absent.
    root.extInfo.value = undefined;
    expect(controller().info).toBeUndefined();
  });

  // The two cases that go from hidden to on again differ in what lies between. Another message
  // type leaves the wheel absent, and the next one raises the flag. A reply without a wheel leaves
  // an empty one present, so the flag stays down.
  it.each([
    {
      case: "a stop without items keeps the prizes",
      steps: [{ items: [A, B, C], stopId: 0 }, { stopId: 2 }],
      end: { items: ["Rose", "Car", "Ring"], stopId: 2, enabled: true, show: true },
    },
    {
      case: "no items while absent: present, off, flag up",
      steps: [{ stopId: 0 }],
      end: { items: [], stopId: 0, enabled: false, show: true },
    },
    {
      case: "another message type switches the wheel off",
      steps: [{ items: [A] }, "other"],
      end: { items: undefined, stopId: undefined, enabled: false, show: false },
    },
    {
      case: "hidden, off by another type, on again: in front",
      steps: [{ items: [A] }, "hide", "other", { items: [A, B] }],
      end: { items: ["Rose", "Car"], stopId: 0, enabled: true, show: true },
    },
    {
      case: "hidden and a new outcome arrives: stays hidden",
      steps: [{ items: [A, B] }, "hide", { stopId: 1 }],
      end: { items: ["Rose", "Car"], stopId: 1, enabled: true, show: false },
    },
    {
      case: "hidden, off by a reply without a wheel, on again: stays hidden",
      steps: [{ items: [A] }, "hide", "reply without wheel", { items: [B] }],
      end: { items: ["Car"], stopId: 0, enabled: true, show: false },
    },
  ] as const)("$case", async ({ steps, end }) => {
    plugin.initPage();
    // The steps run in order and each frame is awaited, since a later step depends on the state
    // the earlier one left.
    for (const step of steps) {
      if (step === "hide") controller().show = false;
      else if (step === "reply without wheel") root.extInfo.value = create(JoinChannelExtendRspSchema);
      else await handler.handleMsg(Scene.ROOM_TURNTABLE, step === "other" ? other() : wheel(step as Info));
    }
    expect(state()).toEqual(end);
  });

  it("hiding while no wheel is known tells nobody", () => {
    plugin.initPage();
    const heard = vi.fn();
    controller().addListener(heard);
    // The getter already reads false without a wheel, so the setter sees no change and returns
    // before it notifies.
    controller().show = false;
    expect(heard).not.toHaveBeenCalled();
  });

  it("asks the server for the held room and changes nothing itself; a refusal shows the server's message", async () => {
    const toast = vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
    // A refused call is a resolved result here, not a rejection, so awaiting it below doesn't
    // throw.
    const enable = vi
      .spyOn(TurntableApi.instance, "enable")
      .mockResolvedValue(BaseRspResult.failure<never>("Only staff can do that."));
    plugin.initPage();
    await controller().enable();
    expect(enable).toHaveBeenCalledWith(1006n);
    expect(toast).toHaveBeenCalledWith("Only staff can do that.");
    // The wheel would turn on through a room message or a new reply, and neither has come.
    expect(controller().enabled).toBe(false);
  });

  it("lets go of the reply's listener when the page gives the room up", () => {
    plugin.initPage();
    // Kept by reference, because the registry no longer holds the controller after the page is
    // disposed.
    const held = controller();
    plugin.disposePage();
    // This would reach the controller if closing had left its listener on the reply.
    root.extInfo.value = create(JoinChannelExtendRspSchema, { turntableInfo: { items: [A] } });
    expect(held.info).toBeUndefined();
  });
});
