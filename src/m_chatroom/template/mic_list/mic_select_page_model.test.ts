/*
 * Checks when the seat choice model may send a grant, what it sends and what it reports back.
 * `open` builds a fresh room and model, while the hooks replace the network call and the toast, so
 * a test chooses a seat or a kind, awaits `confirm` and reads the captured requests. In ordinary
 * rooms the chosen position goes out as it is; in auction rooms the room works out the position
 * from the kind.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../../lib_basemodel/server_client/base/base_pb";
import {
  ChannelSchema,
  type ChannelUpdate,
  type ChannelUpdateRsp,
  JoinChannelExtendRspSchema,
  QueueType,
  SimpleChannelUserSchema,
  SimpleChannelUserSlotSchema,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import * as toast from "../../../lib_baseview/toast/toast";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../../lib_network/base_rsp_result";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RootProxyModel } from "../../root_proxy_model";
import { MicSelectPageModel } from "./mic_select_page_model";

// The toast checks compare full English sentences, so the texts must be loaded before the first of
// them runs.
beforeAll(() => T.load(new Locale("en")));

const seatedBy = (id: bigint) => create(SimpleChannelUserSlotSchema, { user: { id, nickname: `u${id}` } });
const emptySeat = () => create(SimpleChannelUserSlotSchema);
let sent: ChannelUpdate[];
let reply: BaseRspResult<ChannelUpdateRsp>;
let model: MicSelectPageModel;

/**
 * Nine empty seats unless the test gives its own. The invited user 77 is set here too, since
 * `confirm` returns false without a user.
 */
function open(options: { auction?: boolean; seats?: ReturnType<typeof emptySeat>[] } = {}) {
  const root = RootProxyModel.resetForTest();
  root.channel = create(ChannelSchema, {
    channelId: 1003n,
    broadcaster: options.seats ?? Array.from({ length: 9 }, emptySeat),
  });
  // The presence of `auctionInfo`, even an empty one, is what makes this an auction room.
  if (options.auction) root.extInfo.value = create(JoinChannelExtendRspSchema, { auctionInfo: {} });
  model = new MicSelectPageModel(root);
  model.roomModel = root;
  model.user = create(SimpleChannelUserSchema, { id: 77n, nickname: "Nova" });
}

beforeEach(() => {
  sent = [];
  reply = new BaseRspResult(create(BaseRspSchema, { success: true }));
  // `reply` is read when the call happens, not when the spy is set up, so a test can still swap it
  // before it confirms.
  vi.spyOn(RtcApi.instance, "updateChannel").mockImplementation(async (u) => {
    sent.push(u);
    return reply;
  });
  vi.spyOn(toast, "showToast").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("MicSelectPageModel.confirm", () => {
  it("sends nothing until a seat is chosen, so nobody lands on the host seat by accident", async () => {
    open();
    expect(model.canConfirm).toBe(false);
    expect(await model.confirm()).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it("grants the chosen seat and reports success", async () => {
    open();
    const seat = model.roomModel.channel?.broadcaster[4];
    model.selectSeat(seat, 4);
    expect(model.canConfirm).toBe(true);
    expect(await model.confirm()).toBe(true);
    expect(sent.map((u) => [u.channel, u.operation.case, u.operation.value])).toMatchObject([
      [1003n, "grantUpMic", { uid: 77n, position: 4 }],
    ]);
  });

  it("keeps the sheet open on a refusal and tells the server's reason", async () => {
    open();
    model.selectSeat(model.roomModel.channel?.broadcaster[2], 2);
    reply = new BaseRspResult(create(BaseRspSchema, { success: false, message: "This mic is taken." }));
    expect(await model.confirm()).toBe(false);
    expect(toast.showToast).toHaveBeenCalledWith("Failed to get on the mic: This mic is taken.");
  });

  it("in an auction room waits for a kind, then takes the first free seat of it", async () => {
    // Seat 1 is free too but is passed over: with seat 2 taken, the common kind gets 3, the first
    // free seat from 2 on.
    open({ auction: true, seats: [seatedBy(1n), emptySeat(), seatedBy(2n), emptySeat(), emptySeat()] });
    expect(model.canConfirm).toBe(false);
    expect(await model.confirm()).toBe(false);
    model.selectType(QueueType.COMMON_QUEUE);
    expect(await model.confirm()).toBe(true);
    expect(sent.map((u) => u.operation.value)).toMatchObject([{ uid: 77n, position: 3 }]);
  });

  it("in an auction room with seats 2 to 4 taken says so and sends nothing", async () => {
    // The free seat 1 does not help here, as only seats 2 to 4 count for this kind.
    open({ auction: true, seats: [seatedBy(1n), emptySeat(), seatedBy(2n), seatedBy(3n), seatedBy(4n)] });
    model.selectType(QueueType.COMMON_QUEUE);
    expect(await model.confirm()).toBe(false);
    expect(toast.showToast).toHaveBeenCalledWith("No available mics.");
    expect(sent).toHaveLength(0);
  });
});
