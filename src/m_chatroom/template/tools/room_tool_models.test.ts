/*
 * Runs the models behind the tool sheet and its sub-sheets against a stubbed RtcApi and a real
 * RootProxyModel. Updates sent by the models are collected in a shared list, so a test can check
 * both what went to the server and what changed in the room. Tests that need another room state
 * change the shared room before they make the model. Some hold a reply back or refuse it, to check
 * late and failed answers. The last group checks how seconds turn into VIP days.
 */
import { create, isFieldSet } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import {
  ChannelLabel,
  RoomStatusEnum,
  RoomType,
} from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  BackgroundDataSchema,
  type ButtonPermissionData,
  ButtonPermissionDataSchema,
  type ChannelFields,
  ChannelFieldsSchema,
  ChannelSchema,
  type ChannelUpdate,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { CollectRspSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { KXDialog } from "../../../lib_baseview/dialog/kx_dialog";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import * as toast from "../../../lib_baseview/toast/toast";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { RspFeedback } from "../../../lib_network/rsp_feedback";
import { RLog } from "../../../lib_runtime/logger";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RootProxyModel } from "../../root_proxy_model";
import { ChooseBackgroundModel } from "./choose_background_model";
import { RoomMainToolInformationModel } from "./room_main_tool_information_model";
import { RoomMainToolModel } from "./room_main_tool_model";
import { RoomMainToolPrivacyModel } from "./room_main_tool_privacy_model";
import { vipDaysLeft } from "./room_vip_bottom_sheet";

beforeAll(() => T.load(new Locale("en")));

/**
 * A successful reply. The data defaults to null, for calls where the success flag is enough.
 */
const ok = <D>(data: D | null = null) => new BaseRspResult<D>(create(BaseRspSchema, { success: true }), data);
/**
 * A reply that did arrive but says no. Unlike BaseRspResult.failure(""), it carries a message,
 * which the tests expect to see in a toast.
 */
const refused = <D>(message: string) =>
  new BaseRspResult<D>(create(BaseRspSchema, { success: false, code: 1_001_420_006, message }));
let sent: ChannelUpdate[];
let root: RootProxyModel;
/**
 * The cast is not checked at run time, so this fits only tests whose updates carry channel fields.
 * The test for closing the room reads operation.value itself.
 */
const fieldsSent = () => sent.map((u) => u.operation.value as ChannelFields);

// A test starts with an empty record, a fresh root and a room that has a title and a password.
// updateChannel records the update and succeeds by default; a test that replaces this stub also
// stops the recording.
beforeEach(() => {
  sent = [];
  root = RootProxyModel.resetForTest();
  root.channel = create(ChannelSchema, { channelId: 1003n, title: "Night Talk", hasPassword: true });
  vi.spyOn(RtcApi.instance, "updateChannel").mockImplementation(async (u) => {
    sent.push(u);
    return ok();
  });
  vi.spyOn(toast, "showToast").mockImplementation(() => {});
});
// Puts the real methods back, so calls counted by a spy in one test do not leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Assigns this test's root after construction and returns the same object, so making and binding a
 * model fit in one expression.
 */
function bound<M extends { roomModel: RootProxyModel }>(model: M): M {
  model.roomModel = root;
  return model;
}

describe("saving the room to the collection", () => {
  it("treats a reply that never came as the failure it is: no toast of success, no flag change", async () => {
    // A transport failure has code 0 and no success.
    vi.spyOn(RtcApi.instance, "collectChannel").mockResolvedValue(BaseRspResult.failure(""));
    vi.spyOn(RtcApi.instance, "toolPermission").mockResolvedValue(ok<ButtonPermissionData>());
    const model = bound(new RoomMainToolModel(root));
    await model.collect();
    // The flag is false in a fresh channel, so a save applied by mistake would show here as true.
    expect(root.channel?.inMyCollection).toBe(false);
    expect(toast.showToast).not.toHaveBeenCalledWith("Saved");
    expect(toast.showToast).toHaveBeenCalledWith("Error! Please try again later.");
  });

  it("saves and unsaves on success, following the flag", async () => {
    vi.spyOn(RtcApi.instance, "collectChannel").mockResolvedValue(
      ok(create(CollectRspSchema, { success: true })),
    );
    vi.spyOn(RtcApi.instance, "cancelCollectChannel").mockResolvedValue(ok());
    vi.spyOn(RtcApi.instance, "toolPermission").mockResolvedValue(ok<ButtonPermissionData>());
    const model = bound(new RoomMainToolModel(root));
    // collect is a toggle. Nothing is reset between the two calls: the first turns the flag on,
    // and the second finds it on and turns it off.
    await model.collect();
    expect(root.channel?.inMyCollection).toBe(true);
    await model.collect();
    expect(root.channel?.inMyCollection).toBe(false);
    expect(vi.mocked(toast.showToast).mock.calls.map((c) => c[0])).toEqual(["Saved", "Unsaved"]);
  });
});

describe("the tool sheet's room switches", () => {
  // Makes a new model on each call, so what carries over from one call to the next lives in root.
  const model = () => {
    vi.spyOn(RtcApi.instance, "toolPermission").mockResolvedValue(ok<ButtonPermissionData>());
    return bound(new RoomMainToolModel(root));
  };

  it("stores the public screen's new value on success, keeps it on a refusal, and closes the sheet both times", async () => {
    const close = vi.fn();
    if (root.channel) root.channel.freePublicChat = true;
    await model().switchPublicScreen(close);
    expect(fieldsSent().map((f) => f.freePublicChat)).toEqual([false]);
    expect(root.channel?.freePublicChat).toBe(false);
    // From here on the update is refused and no longer recorded. The flag is false at this point,
    // so a change applied despite the refusal would turn it to true.
    vi.mocked(RtcApi.instance.updateChannel).mockResolvedValue(refused("You have no permission."));
    await model().switchPublicScreen(close);
    expect(root.channel?.freePublicChat).toBe(false);
    expect(toast.showToast).toHaveBeenCalledWith("You have no permission.");
    expect(close).toHaveBeenCalledTimes(2);
  });

  it("closes the room only after a confirmation, and keeps the sheet open when declined", async () => {
    const close = vi.fn();
    // The dialog answers no the first time and yes the second, so one test walks both paths.
    const ask = vi
      .spyOn(KXDialog, "showCommonDialog")
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    // The dialog is stubbed, so a bare object is enough as the context.
    const context = { navigator: undefined, route: undefined, mounted: true } as unknown as BuildContext;
    await model().closeRoom(context, close);
    expect([sent.length, close.mock.calls.length]).toEqual([0, 0]);
    await model().closeRoom(context, close);
    // The list holds one update after both attempts, so the declined one sent nothing later
    // either.
    expect(sent.map((u) => u.operation.value)).toMatchObject([{ status: RoomStatusEnum.CLOSED }]);
    expect([ask.mock.calls.length, close.mock.calls.length]).toEqual([2, 1]);
  });
});

describe("the privacy sheet", () => {
  // Answers the pending permission request with a PIN. The reply stays open until a test calls
  // this, so the test decides whether it comes before or after the typing.
  let permission: (pin: string) => void;
  beforeEach(() => {
    // The promise's executor runs at once, so permission is already assigned when the test body
    // starts.
    vi.spyOn(RtcApi.instance, "toolPermission").mockReturnValue(
      new Promise((resolve) => {
        permission = (password) => resolve(ok(create(ButtonPermissionDataSchema, { password })));
      }),
    );
  });

  it("fills the known PIN, and sends the same four digits again", async () => {
    const model = bound(new RoomMainToolPrivacyModel(root));
    expect(model.hasPassword).toBe(true);
    permission("2468");
    // The reply reaches the model asynchronously, so the field is not filled right after
    // permission returns.
    await vi.waitFor(() => expect(model.pin.text).toBe("2468"));
    expect(await model.confirm()).toBe(true);
    // An untouched PIN is still part of the update, not left out as unchanged.
    expect(fieldsSent().map((f) => [f.password, f.isPrivacy])).toEqual([["2468", false]]);
  });

  it("keeps what the user typed when the PIN reply comes later", async () => {
    const model = bound(new RoomMainToolPrivacyModel(root));
    model.pin.text = "13";
    model.pin.text = "1357";
    permission("2468");
    // Two microtask turns give the late reply time to reach the model. Waiting for the expected
    // text would prove nothing, since the field already holds it.
    await Promise.resolve();
    await Promise.resolve();
    expect(model.pin.text).toBe("1357");
  });

  it("refuses three digits with the lock on and sends nothing", async () => {
    const model = bound(new RoomMainToolPrivacyModel(root));
    // The shared room has a password, so the lock is on from the start and needs no switch here.
    model.pin.text = "135";
    expect(await model.confirm()).toBe(false);
    expect(toast.showToast).toHaveBeenCalledWith(
      "Please enter the room password to enable the lock feature.",
    );
    expect(sent).toHaveLength(0);
  });

  it("removes the PIN with the lock off whatever the field holds, and never logs it", async () => {
    const log = vi.spyOn(RLog, "d");
    const model = bound(new RoomMainToolPrivacyModel(root));
    // These digits appear nowhere else in the test, so finding them in the log would mean that the
    // PIN was written there.
    model.pin.text = "9753";
    model.changeHasPassword(false);
    model.changeIsPrivacy(true);
    expect(await model.confirm()).toBe(true);
    const fields = fieldsSent()[0] as ChannelFields;
    // Reading an unset password also gives an empty string, so this check is what proves that the
    // removal is really part of the message.
    expect(isFieldSet(fields, ChannelFieldsSchema.field.password)).toBe(true);
    expect([fields.password, fields.isPrivacy]).toEqual(["", true]);
    expect(log).toHaveBeenCalledWith("change privacy => hasPassword:false isPrivacy:true");
    // Joins the arguments of all logged calls, so the PIN would be found in any of them and not
    // only in the line checked above.
    expect(log.mock.calls.flat().join("\n")).not.toContain("9753");
  });
});

describe("the background sheet", () => {
  // The last two share a picture address but differ in id, which makes it visible which of two
  // equal pictures gets marked.
  const items = [
    { id: 101n, url: "https://cdn.test/a.webp" },
    { id: 102n, url: "https://cdn.test/b.webp" },
    { id: 103n, url: "https://cdn.test/b.webp" },
  ];
  it("asks for the friends' backgrounds without a room", async () => {
    root.channel = undefined;
    const get = vi
      .spyOn(RtcApi.instance, "getBackgroundResource")
      .mockResolvedValue(ok(create(BackgroundDataSchema)));
    // No method is called afterwards: making and binding the model is enough to send the request.
    bound(new ChooseBackgroundModel(root));
    expect(get).toHaveBeenCalledWith(RoomType.MAKE_FRIENDS);
  });

  it("marks the room's current picture (the last of equal ones wins) and sends the chosen id", async () => {
    // The address has to be on the channel before the model is made, since the mark is set from it
    // when the list arrives.
    if (root.channel) root.channel.backgroundUrl = "https://cdn.test/b.webp";
    vi.spyOn(RtcApi.instance, "getBackgroundResource").mockResolvedValue(
      ok(create(BackgroundDataSchema, { backgrounds: items })),
    );
    const model = bound(new ChooseBackgroundModel(root));
    await vi.waitFor(() => expect(model.backgrounds).toHaveLength(3));
    expect(model.selected?.id).toBe(103n);
    // Picks the first entry instead of the marked third one, so the id sent must come from the
    // tap: 101, not 103.
    model.clickItem(model.backgrounds[0] as (typeof model.backgrounds)[number]);
    expect(await model.confirm()).toBe(true);
    expect(fieldsSent().map((f) => f.backgroundId)).toEqual([101n]);
  });

  it("does nothing on save while nothing is marked", async () => {
    vi.spyOn(RtcApi.instance, "getBackgroundResource").mockResolvedValue(
      ok(create(BackgroundDataSchema, { backgrounds: items })),
    );
    // The room has none of the three pictures, so no entry is marked when the list arrives and
    // confirm has nothing to send.
    const model = bound(new ChooseBackgroundModel(root));
    await vi.waitFor(() => expect(model.backgrounds).toHaveLength(3));
    expect(await model.confirm()).toBe(false);
    expect(sent).toHaveLength(0);
  });
});

describe("the settings sheet", () => {
  it("sends a changed text once, nothing for the same text, and an empty text as empty", async () => {
    const model = bound(new RoomMainToolInformationModel(root));
    const redraw = vi.fn();
    model.addListener(redraw);
    await model.updateTitle("Night Talk");
    await model.updateTitle("Late Night");
    await model.updateTitle("Late Night");
    await model.updateNotice("");
    await model.updateTheme("");
    // Five calls give one update and one redraw. The first repeats the room's title, the third
    // repeats the new one, and the notice and theme were already empty.
    expect(fieldsSent().map((f) => [f.title, f.notice])).toEqual([["Late Night", ""]]);
    expect([model.title, redraw.mock.calls.length]).toEqual(["Late Night", 1]);
  });

  it("shows a new tag at once and puts the old one back when the server refuses", async () => {
    vi.mocked(RtcApi.instance.updateChannel).mockResolvedValue(refused("You have no permission."));
    const told = vi.spyOn(RspFeedback, "showToast").mockImplementation(() => {});
    const model = bound(new RoomMainToolInformationModel(root));
    // Not awaited yet, so the next check sees the room between the tap and the server's reply.
    const change = model.clickChannelLabel(ChannelLabel.ORDER_SING_LABEL);
    expect(root.channel?.roomLabel).toBe(ChannelLabel.ORDER_SING_LABEL);
    await change;
    // The fresh channel was given no label, so this is the value it had before the tap.
    expect(root.channel?.roomLabel).toBe(ChannelLabel.MAKE_FRIENDS_LABEL);
    expect(told).toHaveBeenCalledWith("You have no permission.");
  });
});

describe("the VIP sheet", () => {
  // Part of a day counts as a whole one: 86,400 seconds are exactly one day, and one second more
  // makes two. Zero stays zero.
  it.each([
    [0, 0],
    [1, 1],
    [86_400, 1],
    [86_401, 2],
    [604_800, 7],
  ])("shows %i seconds left as %i days", (seconds, days) => {
    expect(vipDaysLeft(seconds)).toBe(days);
  });
});
