/*
 * Drives RoomCreatePageModel without drawing the sheet and checks both ends of onConfirm: the
 * request that goes out and what happens after the reply. createChannel and showRoom are spied on,
 * so requests gather in sent and entered rooms in entered, while reply decides what the server
 * answers. Toasts, pops and the loading indicator outlive a single test, so they are reset after
 * each one.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { ChannelLabel, JoinSource } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { type CreateChannelReq, CreateChannelRspSchema } from "../../lib_basemodel/server_client/rtc/rtc_pb";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KXLoading } from "../../lib_baseview/toast/kx_loading";
import { showToast } from "../../lib_baseview/toast/toast";
import { uiKitLinks } from "../../lib_baseview/widgets/ui_kit_links";
import { RtcApi } from "../../lib_network/api/rtc_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { RoomCreatePageModel } from "./room_create_page_model";

// Vitest lifts this call above the imports, so the model under test receives the mocked showToast
// as well.
vi.mock("../../lib_baseview/toast/toast", () => ({ showToast: vi.fn() }));

let sent: CreateChannelReq[];
/**
 * Held in a variable and called at request time, so a test can swap the answer after beforeEach
 * has installed the spy.
 */
let reply: () => Promise<BaseRspResult<never>>;
let entered: { rid: bigint; options: object }[];
const pop = vi.fn();
/**
 * Carries just the two things onConfirm uses itself, mounted and navigator.pop. Passing false
 * plays a sheet that was closed while the request was under way.
 */
const context = (mounted = true) => ({ mounted, navigator: { pop } }) as unknown as BuildContext;

/**
 * A successful reply naming the new room. The cast to never lets the same helper type serve
 * replies with and without data.
 */
const created = (rid: bigint) =>
  new BaseRspResult(
    create(BaseRspSchema, { success: true }),
    create(CreateChannelRspSchema, { channel: { channelId: rid } }),
  ) as BaseRspResult<never>;
/**
 * A refusal carries no data; its message is what the failure toast quotes through errorMsg.
 */
const refused = (message: string) =>
  new BaseRspResult(create(BaseRspSchema, { success: false, message })) as BaseRspResult<never>;

// onConfirm reads its toast texts from T.current, and the refusal test compares with the English
// sentence, so the texts must be loaded first.
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  sent = [];
  entered = [];
  reply = async () => created(60_001n);
  vi.spyOn(RtcApi.instance, "createChannel").mockImplementation((request) => {
    sent.push(request);
    return reply();
  });
  vi.spyOn(uiKitLinks.current, "showRoom").mockImplementation(async (_c, rid, options) => {
    entered.push({ rid, options });
  });
});
// The showToast mock and pop are shared by the whole file. Without clearing them, a check such as
// toHaveBeenCalledTimes(1) would also count calls from earlier tests. The indicator is a singleton
// and could likewise stay up for the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  pop.mockClear();
  void KXLoading.instance.dismiss();
});

describe("the creation request", () => {
  // Expected values are partial and matched with toMatchObject, so a row names the fields it is
  // about. The first row pins the defaults of an untouched sheet.
  it.each([
    [
      "nothing typed",
      {},
      { title: "", theme: "", isPrivacy: false, label: ChannelLabel.MAKE_FRIENDS_LABEL, sudGameId: "" },
    ],
    ["a name and a theme", { title: "Sunset", theme: "Chill" }, { title: "Sunset", theme: "Chill" }],
    ["the public switch turned off", { privacy: [true] }, { isPrivacy: true }],
    ["the switch off and on again", { privacy: [true, false] }, { isPrivacy: false }],
    ["the music label", { label: ChannelLabel.ORDER_SING_LABEL }, { label: ChannelLabel.ORDER_SING_LABEL }],
    [
      "a game",
      { label: ChannelLabel.GAME_LABEL, game: "ludo" },
      { label: ChannelLabel.GAME_LABEL, sudGameId: "ludo" },
    ],
  ] as const)("%s", async (_name, input, expected) => {
    const model = new RoomCreatePageModel();
    const i = input as {
      title?: string;
      theme?: string;
      privacy?: boolean[];
      label?: ChannelLabel;
      game?: string;
    };
    if (i.title) model.channel.title = i.title;
    if (i.theme) model.channel.theme = i.theme;
    // Applied in order, so the last value wins: [true, false] ends with isPrivacy false, as if the
    // switch had not been touched.
    for (const p of i.privacy ?? []) model.changePrivacy(p);
    // Compared with undefined and not by truthiness, since an enum member numbered 0 would
    // otherwise be skipped.
    if (i.label !== undefined) model.clickChannelLabel(i.label);
    if (i.game) model.sudGameId = i.game;
    await model.onConfirm(context());
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject(expected);
    // request() sets no password, so the field keeps protobuf's default for a string, which is
    // empty.
    expect(sent[0]?.password).toBe("");
  });
});

describe("onConfirm", () => {
  // Either text alone is enough for the review toast; it is left out when both title and theme are
  // empty.
  it.each([
    ["empty fields", "", "", false],
    ["only a theme", "", "Chill", true],
    ["only a name", "Sunset", "", true],
  ])(
    "with %s enters the room and tells of the review only for typed text",
    async (_n, title, theme, review) => {
      const model = new RoomCreatePageModel();
      model.channel.title = title;
      model.channel.theme = theme;
      await model.onConfirm(context());
      expect(pop).toHaveBeenCalledTimes(1);
      expect(entered).toEqual([{ rid: 60_001n, options: {} }]);
      // The whole list of toasts is compared, so an extra message fails the test as well as a
      // missing one.
      expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(
        review ? [T.current.room_reviewing_tips] : [],
      );
      expect(KXLoading.instance.isShow).toBe(false);
    },
  );

  it("enters a game room with its join source", async () => {
    const model = new RoomCreatePageModel();
    model.sudGameId = "ludo";
    await model.onConfirm(context());
    // The join source follows from sudGameId, not from the label, which is still the default here.
    expect(entered).toEqual([{ rid: 60_001n, options: { joinSource: JoinSource.CREATE_GAME_ROOM } }]);
  });

  it("keeps the sheet open on a refusal, takes the indicator down and sends the same request again", async () => {
    reply = async () => refused("Too many rooms");
    const model = new RoomCreatePageModel();
    model.channel.title = "Sunset";
    await model.onConfirm(context());
    expect(showToast).toHaveBeenCalledWith("Failed to create the room: Too many rooms");
    expect(KXLoading.instance.isShow).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    expect(entered).toEqual([]);
    await model.onConfirm(context());
    // The model clears nothing on a refusal, so a second confirmation builds an equal request from
    // the same input.
    expect(sent[1]).toEqual(sent[0]);
  });

  it("takes the indicator down when the reply comes after the sheet closed, and does nothing else", async () => {
    // The resolver is kept outside the promise, so the test can look at the indicator while the
    // request is pending and answer afterwards.
    let answer: (r: BaseRspResult<never>) => void = () => {};
    reply = () => new Promise((resolve) => (answer = resolve));
    // The context is unmounted from the start, yet the request still goes out, because onConfirm
    // looks at mounted after the reply.
    const closed = context(false);
    const done = new RoomCreatePageModel().onConfirm(closed);
    await vi.waitFor(() => expect(KXLoading.instance.isShow).toBe(true));
    answer(created(60_002n));
    await done;
    expect(KXLoading.instance.isShow).toBe(false);
    expect(entered).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  // Success without data still closes the sheet; the missing channel id then stops onConfirm
  // before showRoom.
  it("enters no room when the reply names none", async () => {
    reply = async () => new BaseRspResult(create(BaseRspSchema, { success: true })) as BaseRspResult<never>;
    await new RoomCreatePageModel().onConfirm(context());
    expect(pop).toHaveBeenCalledTimes(1);
    expect(entered).toEqual([]);
  });
});
