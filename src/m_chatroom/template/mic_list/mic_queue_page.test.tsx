/*
 * Exercises the mic queue sheet against a real room model with a fake network call. Each test
 * starts with a signed-in user and a room where one other person, Nova, waits in the common queue.
 * Updates the sheet sends are collected in a list and answered with success, but they do not
 * change the room. A test that needs the queue to change does so itself through queueChange, in
 * the way a pushed change would.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import { RtcUserRole } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  ChannelSchema,
  type ChannelUpdate,
  JoinChannelExtendRspSchema,
  QueueType,
  SimpleChannelUserSlotSchema,
  UpMicMode,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { signInForTest, signOutForTest } from "../../../lib_baseview/shell_test_support";
import { w } from "../../../lib_baseview/widgets/scale";
import { UiKitFrame } from "../../../lib_baseview/widgets/ui_kit_frame";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RootProxyModel as Root, type RootProxyModel } from "../../root_proxy_model";
import { MicQueueSheet } from "./mic_queue_page";
import { MicSelectPage } from "./mic_select_page";

const ME = 42n;
/**
 * Builds a slot with just an id and a nickname; the row has fallbacks for the level and badge
 * fields left out.
 */
const queued = (id: bigint, nickname: string) =>
  create(SimpleChannelUserSlotSchema, { user: { id, nickname } });
let root: RootProxyModel;
let sent: ChannelUpdate[];

beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  // The sheet compares the queues with the current user's id, so the sign-in has to come before it
  // is rendered.
  signInForTest(ME);
  root = Root.resetForTest();
  root.channel = create(ChannelSchema, { channelId: 1003n, freePub: false, waitQueue: [queued(7n, "Nova")] });
  sent = [];
  // Records the update and reports success without touching the queues, which lets the tests show
  // that the button follows the queue and not the reply.
  vi.spyOn(RtcApi.instance, "updateChannel").mockImplementation(async (u) => {
    sent.push(u);
    return new BaseRspResult(create(BaseRspSchema, { success: true }));
  });
});
afterEach(() => {
  // Unmounts the sheet before signing out, so no rendered view is left to react to the missing
  // user.
  cleanup();
  signOutForTest();
  vi.restoreAllMocks();
});

const mount = (tab = 0) => render(<UiKitFrame home={<MicQueueSheet initialTab={tab} room={root} />} />);
/**
 * The queue arrays are changed in place, which React cannot notice, so the listeners must be told.
 * Both steps run inside act so that the new render is finished before the next assertion.
 */
const queueChange = (change: () => void) =>
  act(() => {
    change();
    root.notifyListeners();
  });

describe("MicQueueSheet", () => {
  it("lets a guest request a place, then shows the request withdrawn by the same button", async () => {
    mount();
    // Outside an auction room there is one queue, and the tab bar is left out.
    expect(screen.queryByRole("tab")).toBeNull();
    expect(screen.getAllByText("Nova")).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Request Mic" }));
    // The tap handler does not return the promise of its request, so the test waits for the update
    // to appear.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.operation).toMatchObject({
      case: "upMic",
      value: { mode: UpMicMode.QUEUE_MIC, queueType: QueueType.COMMON_QUEUE },
    });
    // Until this change the button would still read Request Mic, although the request was answered
    // with success.
    queueChange(() => root.channel?.waitQueue.push(queued(ME, "Me")));
    fireEvent.click(screen.getByRole("button", { name: "Cancel Request" }));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]?.operation).toMatchObject({
      case: "cancelQueueMic",
      value: { queueType: QueueType.COMMON_QUEUE },
    });
  });

  it("withdraws a performer's request from the audience tab of an auction room", async () => {
    // The presence of auction info is what turns this room into an auction room for the sheet.
    root.extInfo.value = create(JoinChannelExtendRspSchema, { auctionInfo: {} });
    root.channel?.carOwnerMicQueue.push(queued(ME, "Me"));
    // Opens on the audience tab while the user waits among the performers, so the shown queue and
    // the queue to withdraw from differ.
    mount(1);
    expect(screen.getByText("Audience")).toBeTruthy();
    // The tabs fit the 42-high switch track inside its 3-point padding, not their own 48.
    for (const tab of screen.getAllByRole("tab")) expect(tab.style.height).toBe(`${w(42) - 6}px`);
    fireEvent.click(screen.getByRole("button", { name: "Cancel Request" }));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The queue the user is in wins over the shown one; cancelling by the tab would have sent
    // COMMON_QUEUE.
    expect(sent[0]?.operation).toMatchObject({ value: { queueType: QueueType.CAR_OWNER_QUEUE } });
  });

  it("gives staff a take-the-mic button on every row and no request button", () => {
    const show = vi.spyOn(MicSelectPage, "show").mockResolvedValue(undefined);
    // The role is set before mounting, so the first render already treats the user as staff.
    if (root.channel) root.channel.role = RtcUserRole.Manager;
    root.channel?.waitQueue.push(queued(8n, "Orion"));
    mount();
    expect(screen.queryByRole("button", { name: "Request Mic" })).toBeNull();
    const take = screen.getAllByRole("button", { name: "Take the Mic" });
    expect(take).toHaveLength(2);
    // Row 0 is Nova and row 1 is Orion, so the second button must pass Orion on.
    fireEvent.click(take[1] as HTMLElement);
    // The user is the second argument of show; the first is the context.
    expect(show.mock.calls[0]?.[1]).toMatchObject({ id: 8n, nickname: "Orion" });
  });
});
