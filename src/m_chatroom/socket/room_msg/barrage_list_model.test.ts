/*
 * Exercises BarrageListModel, first on what its list holds and then on how it keeps the reading
 * position. The list tests run without a view and check synchronously which lines are held, and in
 * what order, after adding, setting, merging and trimming. The reading tests attach a FakeView
 * that answers one fake frame after it is asked, then advance the timers so the model's queued
 * check can either scroll or count. Each test builds its own model, while the fake clock and the
 * signed-in user are set up and undone around it.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatContentSchema } from "../../../lib_basemodel/server_client/message/message_pb";
import {
  ItemStyle,
  MessageTypeEnum,
  Scene,
} from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { ChannelSchema } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { UserManager } from "../../../lib_user/user_manager";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { RoomChatMsgHandler } from "../room_chat_msg_handler";
import { BarrageListModel, MAX_MSG_COUNT } from "./barrage_list_model";
import type { ListObserverView } from "./list_observer_controller";
import type { RoomMsg } from "./room_msg";
import { roomFrame, textFrame } from "./test_frames";

const ME = 7n;
const FRAME_MS = 16;

/**
 * The sender is 3, someone other than ME. Tests that merge or repeat lines pass the id, since the
 * model matches lines by it. The others rely on textFrame giving each line its own nonzero id,
 * because addMsg skips a repeated id and scrollTo ignores id 0.
 */
const line = (text: string, id?: bigint) => RoomChatMsgHandler.unpackChatMsg(textFrame(3n, text, { id }));
/**
 * The id in the extra has to equal the signed-in user's for the line to count as a mention. It
 * travels as a decimal string because JSON.stringify throws on a bigint.
 */
const mention = () =>
  RoomChatMsgHandler.unpackChatMsg(
    roomFrame(MessageTypeEnum.chat, Scene.ROOM_TEXT_CHAT, ChatContentSchema, {
      sender: { id: 3n, nickname: "Ann" },
      showItem: [
        { style: ItemStyle.at, text: "@Me ", extra: JSON.stringify({ id: String(ME), name: "Me" }) },
      ],
    }),
  );
/** Lets every pending look at the list finish. */
const settle = () => vi.advanceTimersByTimeAsync(FRAME_MS * 10);
const texts = (list: readonly RoomMsg[]) =>
  list.map((m) => (m.content.$typeName === ChatContentSchema.typeName ? m.content.showItem[0]?.text : ""));

/** A list view that answers each observation a frame later; a scroll brings its row to the bottom. */
class FakeView implements ListObserverView {
  scrolls: Array<{ index: number; offset: number; durationMs: number }> = [];
  constructor(
    public rows: () => number[],
    private readonly moves: boolean,
  ) {}
  observe(): Promise<readonly number[]> {
    // The rows are read when the timer fires, not when the model asks, so a change made in between
    // shows in the answer.
    return new Promise((done) => setTimeout(() => done(this.rows()), FRAME_MS));
  }
  animateTo(index: number, options: { offset: number; durationMs: number }): void {
    this.scrolls.push({ index, ...options });
    // After a scroll to row 3 the next answer is [2, 3]. With `moves` false the scroll is only
    // recorded and the rows stay as the test dictates.
    if (this.moves) this.rows = () => [index - 1, index];
  }
}

/** A screen whose list shows `rows`; a user who holds the list still keeps them whatever it is told. */
function screenWithView(rows: (model: BarrageListModel) => number[], { held = false } = {}) {
  const model = new BarrageListModel();
  model.enable = true;
  const view = new FakeView(() => rows(model), !held);
  model.observerController.attach(view);
  return { model, view };
}

beforeAll(() => {
  // A model reads its security notice from T.current while it is being constructed, so a locale
  // must be loaded before the first test runs.
  T.load(new Locale("en"));
});
beforeEach(() => {
  // Must precede the first observation, or the view's setTimeout would run on the real clock. The
  // tests advance time with the async variant, which also lets the model's awaiting check loop
  // resume between timers.
  vi.useFakeTimers();
  UserManager.instance.updateUserInfo(create(UserSchema, { id: ME }));
});
afterEach(() => {
  vi.useRealTimers();
  UserManager.instance.updateUserInfo(null);
});

describe("BarrageListModel list", () => {
  it("drops the 50 oldest at the 501st message", () => {
    const model = new BarrageListModel();
    // The 501st push exceeds the cap of 500 and cuts m1 to m50 in one go, leaving 451 rows.
    for (let i = 1; i <= MAX_MSG_COUNT + 1; i++) model.addMsg(line(`m${i}`));
    expect(model.msgList).toHaveLength(451);
    expect(texts(model.msgList)[0]).toBe("m51");
    expect(texts(model.msgList).at(-1)).toBe("m501");
  });

  it("shows a frame it already holds only once", () => {
    const model = new BarrageListModel();
    model.addMsg(line("a", 42n));
    model.addMsg(line("a again", 42n));
    expect(texts(model.msgList)).toEqual(["a"]);
  });

  it.each([
    ["Welcome, be kind", ["Welcome, be kind"]],
    ["", []],
  ])("follows a history of 20 with the security notice and the room notice %j", (notice, tail) => {
    const model = new BarrageListModel();
    // The channel comes before the list because the setter builds the notices at that moment. 20
    // lines and the security notice make 21 rows; a non-empty room notice makes 22.
    model.channel = create(ChannelSchema, { notice });
    model.msgList = Array.from({ length: 20 }, (_, i) => line(`h${i}`));
    const all = texts(model.msgList);
    expect(all).toHaveLength(21 + tail.length);
    expect(all.slice(0, 20)).toEqual(Array.from({ length: 20 }, (_, i) => `h${i}`));
    expect(all.slice(20)).toEqual([T.current.room_security_notice, ...tail]);
    expect(model.msgList.slice(20).every((m) => m.senderId === 0n)).toBe(true);
  });

  it("empties on closing and brings nothing back on opening", () => {
    const model = new BarrageListModel();
    model.enable = true;
    model.addMsg(line("a"));
    // Closing clears the rows and their ids but not the ids remembered as shown, so even a later
    // mergeHistory would not bring "a" back.
    model.enable = false;
    expect(model.msgList).toEqual([]);
    model.enable = true;
    expect(model.msgList).toEqual([]);
    model.addMsg(line("b"));
    expect(texts(model.msgList)).toEqual(["b"]);
  });

  it("puts lines missed during a reconnect in their places, without doubling any", () => {
    const model = new BarrageListModel();
    const [a, b, c, d, e] = ["a", "b", "c", "d", "e"].map((t, i) => line(t, BigInt(100 + i)));
    model.msgList = [a, b] as RoomMsg[];
    // e came live after the reconnect, before the history's reply.
    model.addMsg(e as RoomMsg);
    // The list is a, b, notice, e. After b the insert position moves past the notice, so c lands
    // at row 3 and d at row 4, which pushes e to the end although this history does not contain
    // it.
    model.mergeHistory([a, b, c, d] as RoomMsg[]);
    expect(texts(model.msgList)).toEqual(["a", "b", T.current.room_security_notice, "c", "d", "e"]);
    // By now all five ids are remembered as shown, so nothing is missing and the list stays at
    // five lines and one notice.
    model.mergeHistory([a, b, c, d, e] as RoomMsg[]);
    expect(model.msgList).toHaveLength(6);
  });

  it("puts missed lines older than every held line first", () => {
    const model = new BarrageListModel();
    const [z, a] = [line("z", 90n), line("a", 100n)];
    model.addMsg(a);
    // z comes before any known line, so it is placed in front of the first held line that the
    // history also contains, here a at row 0.
    model.mergeHistory([z, a]);
    expect(texts(model.msgList)).toEqual(["z", "a"]);
  });
});

describe("BarrageListModel reading position", () => {
  it("follows new messages while the bottom of the list shows", async () => {
    const { model, view } = screenWithView((m) => [m.msgList.length - 2, m.msgList.length - 1]);
    model.addMsg(line("a"));
    await settle();
    model.addMsg(line("b"));
    await settle();
    expect(view.scrolls.at(-1)).toEqual({ index: 1, offset: 0, durationMs: 250 });
    expect(model.tipsMsg.isEmpty).toBe(true);
  });

  it("counts unread lines and mentions while the user reads further up", async () => {
    // The first ten lines are followed, not counted: old0 is checked alone, then old1 to old9 as
    // one batch starting at row 1, and row 0 is on screen. From x at row 10 on, row 9 would have
    // to show, so the lines are unread.
    const { model, view } = screenWithView(() => [0, 1], { held: true });
    for (let i = 0; i < 10; i++) model.addMsg(line(`old${i}`));
    await settle();
    const before = model.tipsMsg.unreadCount;
    const at = mention();
    for (const m of [line("x"), line("y"), at, line("z")]) {
      model.addMsg(m);
      await settle();
    }
    expect(model.tipsMsg.unreadCount - before).toBe(3);
    expect(model.tipsMsg.atMsgs).toEqual([at]);

    // The mention sits at row 12. Clicking takes it off atMsgs and leaves unreadCount alone, since
    // a mention is never added to that number.
    model.clickAt();
    expect(view.scrolls.at(-1)).toEqual({ index: model.msgList.indexOf(at), offset: 50, durationMs: 250 });
    expect(model.tipsMsg.atMsgs).toEqual([]);
    expect(model.tipsMsg.unreadCount - before).toBe(3);
  });

  it("clears the unread count, not the mentions, once the bottom shows", async () => {
    const { model } = screenWithView(() => [0], { held: true });
    for (let i = 0; i < 5; i++) model.addMsg(line(`old${i}`));
    await settle();
    const at = mention();
    model.addMsg(at);
    await settle();
    // The mention at row 5 would be followed only if row 4 or later showed. It goes to atMsgs
    // alone, and that is enough to keep the tip non-empty.
    expect(model.tipsMsg.isEmpty).toBe(false);
    model.onObserve([model.msgList.length - 1]);
    expect(model.tipsMsg.unreadCount).toBe(0);
    expect(model.tipsMsg.atMsgs).toEqual([at]);
  });

  it("counts every line of a burst, also those that come while the list is asked", async () => {
    const { model } = screenWithView(() => [0], { held: true });
    for (let i = 0; i < 5; i++) model.addMsg(line(`old${i}`));
    await settle();
    const start = model.tipsMsg.unreadCount;
    const at = mention();
    model.addMsg(line("b1"));
    model.addMsg(at);
    model.addMsg(line("b2"));
    // Two observations are needed: b1 is checked alone after one frame, then the mention and b2,
    // which queued up meanwhile, after the second.
    await vi.advanceTimersByTimeAsync(FRAME_MS * 3);
    expect(model.tipsMsg.unreadCount - start).toBe(2);
    expect(model.tipsMsg.atMsgs).toEqual([at]);
  });

  it("follows a burst that came while the bottom showed", async () => {
    let rows: number[] = [];
    const { model, view } = screenWithView(() => rows);
    model.addMsg(line("a"));
    await settle();
    // "a" was counted as unread because no rows showed. With row 0 visible, b at row 1 is
    // followed, and the scroll goes straight to row 3 since c and d are already listed.
    rows = [0];
    for (const t of ["b", "c", "d"]) model.addMsg(line(t));
    await vi.advanceTimersByTimeAsync(FRAME_MS * 3);
    expect(view.scrolls.at(-1)?.index).toBe(3);
    // Still the 1 from "a": following does not reset the count, only onObserve does, and this view
    // never reports on its own.
    expect(model.tipsMsg.unreadCount).toBe(1);
  });

  it("does not look for a line that is no longer listed, nor for a local one", () => {
    const { model, view } = screenWithView(() => []);
    const gone = line("gone", 5n);
    model.addMsg(gone);
    // The 501st line trims 50 rows, `gone` among them. No time passes in this test, so no pending
    // check can add a scroll of its own.
    for (let i = 0; i < MAX_MSG_COUNT; i++) model.addMsg(line(`m${i}`));
    model.scrollTo(gone);
    model.scrollTo(model.securityMsg);
    expect(view.scrolls).toEqual([]);
    const kept = model.msgList[10] as RoomMsg;
    model.scrollTo(kept);
    expect(view.scrolls).toEqual([{ index: 10, offset: 50, durationMs: 250 }]);
  });

  it("follows the lines a reconnect brought back while the bottom showed, and counts them while it did not", async () => {
    let rows: number[] = [];
    const { model, view } = screenWithView(() => rows, { held: true });
    const [a, b, c, d] = ["a", "b", "c", "d"].map((t, i) => line(t, BigInt(200 + i)));
    model.msgList = [a, b] as RoomMsg[];
    // Rows are a, b and the notice, so c arrives at row 3 and is followed because row 2 shows.
    // Later d arrives at row 4 with only row 0 showing, and is counted.
    rows = [0, 1, 2];
    model.mergeHistory([a, b, c] as RoomMsg[]);
    await settle();
    expect(view.scrolls.at(-1)).toEqual({ index: 3, offset: 0, durationMs: 250 });
    rows = [0];
    model.mergeHistory([a, b, c, d] as RoomMsg[]);
    await settle();
    expect(model.tipsMsg.unreadCount).toBe(1);
  });

  it("counts only the new lines of a long history after a reconnect, never lines trimmed long ago", async () => {
    const { model } = screenWithView(() => [0, 1], { held: true });
    const lines = Array.from({ length: MAX_MSG_COUNT + 150 }, (_, i) => line(`l${i}`, BigInt(1000 + i)));
    // 600 arrivals trim twice, at the 501st and the 551st, which leaves l100 to l599.
    for (const m of lines.slice(0, MAX_MSG_COUNT + 100)) model.addMsg(m);
    await settle();
    const unread = model.tipsMsg.unreadCount;
    const before = texts(model.msgList);
    // The history reaches back past the oldest line still held; 50 lines are new.
    model.mergeHistory(lines);
    await settle();
    expect(model.tipsMsg.unreadCount - unread).toBe(50);
    const after = texts(model.msgList);
    expect(new Set(after).size).toBe(after.length);
    expect(after).toEqual([...before, ...lines.slice(-50).map((m) => texts([m])[0])].slice(-after.length));
  });

  it("neither follows nor counts while no list view is on screen", async () => {
    // Without an attached view the observation yields undefined, and the batch is discarded
    // instead of being kept for a later view.
    const model = new BarrageListModel();
    model.addMsg(line("a"));
    await settle();
    expect(model.tipsMsg.isEmpty).toBe(true);
  });
});
