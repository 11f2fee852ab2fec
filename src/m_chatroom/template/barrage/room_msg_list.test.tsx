/*
 * Tests the public-screen list from the message model down to the drawn rows: frames are unpacked
 * into messages, put into a BarrageListModel and drawn by RoomMsgList. The document has no layout,
 * so sizes are stubbed before each test. The first group checks what lines show and what taps and
 * presses do; the last one drives frames, timers and the scroll offset by hand to check how the
 * list glides after new lines. The shared afterEach undoes spies but not fake timers or stubbed
 * globals, so tests that use those put them back themselves.
 */
import { create, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { recordResizeObservers } from "../../../../test_support/resize_observers";
import { CarLevel } from "../../../lib_basemodel/server_client/commonCar/commonCar_pb";
import { HeartLinkChatContentSchema } from "../../../lib_basemodel/server_client/heart_link/heart_link_pb";
import {
  CardChatContentSchema,
  ChatContentSchema,
  CommonChatContentSchema,
} from "../../../lib_basemodel/server_client/message/message_pb";
import {
  ChatStyle,
  ItemStyle,
  JoinSource,
  MessageTypeEnum,
  Scene,
} from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { Job } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { SimpleUserSchema, UserSchema } from "../../../lib_basemodel/server_client/user/user_pb";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { countRenderPasses, recordDrawnViews } from "../../../lib_baseview/render_pass_test_support";
import { SchemeHelper } from "../../../lib_baseview/web/scheme_helper";
import { uiKitLinks } from "../../../lib_baseview/widgets/ui_kit_links";
import { UserManager } from "../../../lib_user/user_manager";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { roomMsgEntries } from "../../room_msg_entries";
import { RoomChatMsgHandler } from "../../socket/room_chat_msg_handler";
import { BarrageListModel, MAX_MSG_COUNT, TRIM_COUNT } from "../../socket/room_msg/barrage_list_model";
import type { RoomMsg } from "../../socket/room_msg/room_msg";
import { RoomMsgItemBuilder } from "../../socket/room_msg/room_msg_item_builder";
import { roomFrame, textFrame } from "../../socket/room_msg/test_frames";
import { RoomPersonalDataWidget } from "../layout/room_panel_entries";
import { RoomMsgList } from "./room_msg_list";

/**
 * The id of the logged-in user; a line from this sender counts as one's own.
 */
const ME = 7n;
/**
 * Goes through the handler's own unpacking, so a test message has the shape that a received frame
 * gets.
 */
const msgOf = <D extends DescMessage>(scene: Scene, schema: D, init: MessageInitShape<D>) =>
  RoomChatMsgHandler.unpackChatMsg(roomFrame(MessageTypeEnum.chat, scene, schema, init));
const chat = (init: MessageInitShape<typeof ChatContentSchema>) =>
  msgOf(Scene.ROOM_TEXT_CHAT, ChatContentSchema, init);

/**
 * The model starts switched off and would draw the closed notice, so it is enabled before the
 * render. It is returned for tests that add lines later or watch its calls.
 */
function show(...msgs: RoomMsg[]) {
  const model = new BarrageListModel();
  model.enable = true;
  for (const m of msgs) model.addMsg(m);
  render(<RoomMsgList model={model} />);
  return model;
}

beforeAll(() => {
  T.load(new Locale("en"));
});
beforeEach(() => {
  // The document lays nothing out here: every box is one row high, so the list draws its first rows.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(40);
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(375);
  // Who is logged in decides which lines can be replied to and which badges are seen.
  UserManager.instance.updateUserInfo(create(UserSchema, { id: ME }));
  // Tap handlers such as the room card's give up without a root context, so a navigator state has
  // to be in place.
  rootNavigatorState.currentState = { alive: true } as never;
});
afterEach(() => {
  // Unmounting comes first, while the size stubs still hold. The user and the navigator state are
  // shared by all tests and are cleared last.
  cleanup();
  vi.restoreAllMocks();
  rootNavigatorState.currentState = undefined;
  UserManager.instance.updateUserInfo(null);
});

describe("RoomMsgList", () => {
  it("shows the closed notice while the screen is off, and no list without messages", async () => {
    const model = new BarrageListModel();
    render(<RoomMsgList model={model} />);
    expect(screen.getByRole("status").textContent).toBe("The public chat has been closed.");
    expect(screen.queryByRole("list")).toBeNull();
    act(() => {
      model.enable = true;
    });
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
    // The line is not drawn inside this call but on a later frame, hence the waiting query after
    // it.
    act(() => model.addMsg(chat({ sender: { id: 3n, nickname: "Ann" }, showItem: [{ text: "hi there" }] })));
    expect(await screen.findByText("hi there")).toBeTruthy();
    expect(screen.getByRole("list")).toBeTruthy();
    expect(screen.getByText("Ann")).toBeTruthy();
  });

  it("draws a burst of lines in one render on the next frame, not one render a line", async () => {
    const model = new BarrageListModel();
    model.enable = true;
    model.addMsg(chat({ sender: { id: 3n, nickname: "Ann" }, showItem: [{ text: "line 0" }] }));
    render(<RoomMsgList model={model} />);
    await screen.findByText("line 0");
    // The first line's own frames (its glide, the observer's answer) pass before counting.
    for (let i = 0; i < 3; i++)
      await act(async () => new Promise((done) => requestAnimationFrame(() => done(undefined))));
    const passes = countRenderPasses();
    try {
      act(() => {
        for (let i = 1; i <= 50; i++) model.addMsg(chat({ showItem: [{ text: `line ${i}` }] }));
      });
      // Still zero after 50 additions: adding a line only asks for a draw, it does not make one.
      expect(passes.count).toBe(0);
      await waitFor(() => expect(passes.count).toBeGreaterThan(0));
      // A few passes are allowed for what follows the draw, such as the glide. One render a line
      // would make 50.
      expect(passes.count).toBeLessThan(5);
    } finally {
      passes.stop();
    }
  });

  it("draws only the new line when a full list trims its oldest lines", async () => {
    const model = new BarrageListModel();
    model.enable = true;
    // The full list is set in one go, so that the next added line is the one that trims.
    model.msgList = Array.from({ length: MAX_MSG_COUNT }, (_, i) =>
      chat({ showItem: [{ text: `line ${i}` }] }),
    );
    render(<RoomMsgList model={model} />);
    await screen.findByText(`line ${MAX_MSG_COUNT - 1}`);
    // Lets the work of the first draw finish before the spy goes in; otherwise its rows would
    // count as drawn again.
    await act(async () => {});
    const drawn = vi.spyOn(RoomMsgItemBuilder, "needShowSender");
    const last = chat({ showItem: [{ text: "the newest" }] });
    act(() => model.addMsg(last));
    await screen.findByText("the newest");
    // With a limit of 500 and a trim of 50 this is 500 - 50 + 1 = 451 lines.
    expect(model.msgList).toHaveLength(MAX_MSG_COUNT - TRIM_COUNT + 1);
    expect(drawn).toHaveBeenCalled();
    // A set, because one line may be drawn more than once; what matters is that no old line is
    // drawn at all.
    expect(new Set(drawn.mock.calls.map(([msg]) => msg))).toEqual(new Set([last]));
  });

  it("takes a row's height from the resize observer's report, reading no layout as the row attaches", async () => {
    // The browser reports each element it starts to observe once it is laid out.
    const observers = recordResizeObservers();
    // The same 40 px as the shared stub, spied on anew so that the elements whose height was read
    // can be listed.
    const reads = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(40);
    try {
      show(
        chat({ sender: { id: 3n, nickname: "Ann" }, showItem: [{ text: "short" }] }),
        chat({ sender: { id: 4n, nickname: "Bo" }, showItem: [{ text: "tall" }] }),
      );
      await screen.findByText("tall");
      const rows = () => [...document.querySelectorAll<HTMLElement>("li.room-msg-row")];
      const rowReads = reads.mock.contexts.filter((el) => (el as Element).matches?.("li.room-msg-row"));
      // Reading offsetHeight makes a browser lay out the page at once, which would be costly for
      // each row that attaches.
      expect(rowReads).toEqual([]);
      // The observer's pass: the first row 30 px high, the second 90.
      act(() => {
        for (const { report, targets } of observers) {
          const entries = targets
            .filter((t) => t.matches("li.room-msg-row"))
            .map((target) => {
              // The second row then sits at 30 + 10 = 40 px. The stubbed height of 40 would put it
              // at 50 and the guessed 44 at 54, so the expected 40 px can come only from the
              // report.
              const size = target.textContent?.includes("tall") ? 90 : 30;
              return { target, borderBoxSize: [{ blockSize: size, inlineSize: 375 }] };
            });
          // The list may have several observers; one that watches no row gets no report.
          if (entries.length > 0) report(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver);
        }
      });
      // The second row sits below the first one's reported height and the gap.
      await waitFor(() => expect(rows().map((r) => r.style.transform)).toContain("translateY(40px)"));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("draws the newest lines while following the bottom, before the list hears its own scroll", async () => {
    const model = show(chat({ sender: { id: 3n, nickname: "Ann" }, showItem: [{ text: "line 0" }] }));
    await screen.findByText("line 0");
    // The document here never scrolls: the list's offset stays at the top, as it is for a
    // frame on a busy phone between the glide's jump and the scroll event.
    act(() => {
      for (let i = 1; i <= 60; i++) model.addMsg(chat({ showItem: [{ text: `line ${i}` }] }));
    });
    expect(await screen.findByText("line 60")).toBeTruthy();
    expect(screen.getByText("line 55")).toBeTruthy();
  });

  it("shows only the gift line of a gift message that also has items, its box on the bubble", () => {
    show(
      chat({
        sender: { id: 3n, nickname: "Ann" },
        showItem: [{ text: "ignored words" }],
        giftMsgShow: { nickName: "Ann", uid: 3n, giftName: "Rose", count: 9 },
        boxItem: { icon: "https://cdn.test/box.png" },
      }),
    );
    expect(screen.queryByText("ignored words")).toBeNull();
    expect(screen.getByText("Rose")).toBeTruthy();
    expect(screen.getByText("9")).toBeTruthy();
    // The box is placed against the bubble's box, not against the whole list row.
    let anchor = document.querySelector("[data-box-icon]")?.parentElement;
    // Climbs to the nearest ancestor with an inline position, which is what the box icon is placed
    // against.
    while (anchor && anchor.style.position === "") anchor = anchor.parentElement;
    expect(anchor?.tagName).not.toBe("LI");
    expect(anchor?.querySelector("[data-bubble]")).toBeTruthy();
  });

  it("leads a gift line with the word of the language in force", async () => {
    // The language's texts have to be there before load switches to them, so this is awaited.
    await T.preload(new Locale("zh"));
    T.load(new Locale("zh"));
    try {
      show(chat({ giftMsgShow: { nickName: "Ann", uid: 3n, giftName: "Rose" } }));
      // The name button's parent holds the whole start of the line: the word for sending, then the
      // name.
      expect(screen.getByRole("button", { name: "Ann" }).parentElement?.textContent).toBe("发送 Ann");
    } finally {
      // English is loaded once for the whole run, so it has to be put back here for the tests that
      // follow.
      T.load(new Locale("en"));
    }
  });

  // The server names most pictures by their path on the CDN, not by a whole address.
  it.each<[string, () => RoomMsg, string]>([
    [
      "a gift icon",
      () => chat({ giftMsgShow: { nickName: "Ann", uid: 3n, giftName: "Rose", giftIcon: "/g/rose.webp" } }),
      "/g/rose.webp",
    ],
    [
      "a box icon",
      () => chat({ giftMsgShow: { nickName: "Ann", giftName: "Box" }, boxItem: { icon: "/g/box.webp" } }),
      "/g/box.webp",
    ],
    [
      "a car badge",
      () =>
        chat({
          sender: { id: 3n, nickname: "Ann", car: { carMetaInfo: { rightImgLink: "/car/r.webp" } } },
          showItem: [{ text: "vroom" }],
        }),
      "/car/r.webp",
    ],
    [
      "an avatar frame",
      () =>
        chat({
          sender: { id: 3n, nickname: "Ann", avatarFrame: "/frame/f.webp" },
          showItem: [{ text: "hi" }],
        }),
      "/frame/f.webp",
    ],
    [
      "a room card cover",
      () =>
        msgOf(Scene.ROOM_CARD_CHAT, CardChatContentSchema, { title: "Lounge", cover: ["/room/icon.webp"] }),
      "/room/icon.webp",
    ],
    [
      "a heart-link card picture",
      () =>
        msgOf(Scene.INVITE_VIEW_HEART_LINK_CARD, HeartLinkChatContentSchema, {
          cardInfo: { user: { id: 44n, nickname: "Kim" }, photo: [{ url: "/photo/p.webp" }] },
        }),
      "/photo/p.webp",
    ],
  ])("draws %s the server names by its CDN path", (_name, msg, path) => {
    // Each case holds a function, so its message is built here, after the setup hooks, and not
    // while the table is read.
    show(msg());
    // Matches the end of the address only: whatever the CDN puts in front of the path is left
    // open.
    expect(document.querySelector(`img[src$="${path}"]`)).toBeTruthy();
  });

  // A GS group viewer sees every badge; the sender is past the newcomer days.
  it.each<
    [
      string,
      Record<string, unknown>,
      { relationBadge?: { resource: string; targetUserName: string } },
      string,
    ]
  >([
    ["a VIP level", { vipLevelIcon: "/vip/5.webp" }, {}, "/vip/5.webp"],
    ["a knight icon", { knightIcon: "/knight/k.webp" }, {}, "/knight/k.webp"],
    ["a boss's car level", { job: Job.BOSS, car: { carMetaInfo: { level: CarLevel.S } } }, {}, "car_S.png"],
    ["the GS label", { job: Job.GS, gsGroupId: 5n }, {}, "gs_label_icon.png"],
    ["the robot label", { robot: true }, {}, "robot_label_icon.png"],
    ["a tag", { tags: ["/tag/t.webp"] }, {}, "/tag/t.webp"],
    [
      "a relation badge",
      {},
      { relationBadge: { resource: "/rel/r.webp", targetUserName: "Bo" } },
      "relation",
    ],
    ["no badge", { car: { carMetaInfo: { rightImgLink: "" } } }, {}, ""],
  ])("draws %s on the sender line, and no badge the sender lacks", (_name, sender, content, badge) => {
    // The viewer's group differs from the one in the GS case, so that label does not depend on
    // sharing a group.
    UserManager.instance.updateUserInfo(create(UserSchema, { id: ME, job: Job.GS, gsGroupId: 9n }));
    show(
      chat({
        ...content,
        sender: create(SimpleUserSchema, { id: 3n, nickname: "Ann", days: 30, ...sender }),
        showItem: [{ text: "hi" }],
      }),
    );
    const badges = [...document.querySelectorAll("[data-badge]")].map((el) => el.getAttribute("data-badge"));
    // A relation badge is marked by its own attribute, so it joins the list under a word of its
    // own.
    if (document.querySelector("[data-relation-badge]")) badges.push("relation");
    // Compares the whole list, so a badge too many fails as surely as a missing one. An empty
    // expectation means no badge.
    expect(badges).toEqual(badge === "" ? [] : [badge]);
  });

  it("draws the small car picture in place of a car badge that fails to load", () => {
    show(
      chat({
        sender: {
          id: 3n,
          nickname: "Ann",
          car: { carMetaInfo: { rightImgLink: "https://cdn.test/car.png" } },
        },
        showItem: [{ text: "vroom" }],
      }),
    );
    const badge = document.querySelector('img[src="https://cdn.test/car.png"]');
    expect(badge).toBeTruthy();
    // The load error is fired by hand to stand for a picture that cannot be fetched.
    fireEvent.error(badge as Element);
    expect(document.querySelector('img[src="https://cdn.test/car.png"]')).toBeNull();
    expect(document.querySelector('img[src*="ic_small_car"]')).toBeTruthy();
  });

  it("paints a sender's avatar on its button, over the default avatar, and their frame above it", () => {
    show(
      chat({
        sender: {
          id: 3n,
          nickname: "Ann",
          avatar: "https://cdn.test/ann.png",
          avatarFrame: "https://cdn.test/f.png",
        },
        showItem: [{ text: "hi" }],
      }),
      chat({ sender: { id: 4n, nickname: "Bo" }, showItem: [{ text: "yo" }] }),
    );
    const ann = screen.getByRole("button", { name: "Ann" });
    // CSS paints the first background layer on top. The avatar therefore covers the default
    // picture, which shows through while the avatar is loading or if it fails.
    const layers = ann.style.backgroundImage.split(", ");
    expect(layers).toHaveLength(2);
    expect(layers[0]).toContain("ann.png");
    expect(layers[1]).toContain("contact_avatar_default");
    // The frame is the only img element: the avatar is a background and must not be drawn a second
    // time.
    expect(Array.from(ann.querySelectorAll("img"), (i) => i.getAttribute("src"))).toEqual([
      "https://cdn.test/f.png",
    ]);
    const bo = screen.getByRole("button", { name: "Bo" });
    // A comma would mean a second layer; a sender without an avatar has the default picture alone.
    expect(bo.style.backgroundImage).not.toContain(",");
    expect(bo.style.backgroundImage).toContain("contact_avatar_default");
    expect(bo.childElementCount).toBe(0);
  });

  it("draws a sender's line without spacer elements or empty badge slots", () => {
    show(chat({ sender: { id: 3n, nickname: "Ann", age: 20 }, showItem: [{ text: "hi" }] }));
    const column = screen.getByRole("button", { name: "Ann" }).nextElementSibling as HTMLElement;
    // The sender line, then the content: nothing between them.
    expect(column.childElementCount).toBe(2);
    const line = column.firstElementChild as HTMLElement;
    // The age label comes before the name, and a sender with no badges adds nothing between or
    // after them.
    expect(Array.from(line.children, (c) => c.textContent)).toEqual(["20", "Ann"]);
  });

  it("draws a line's avatar and column straight in its row, with no box around them", () => {
    show(chat({ sender: { id: 3n, nickname: "Ann", age: 20 }, showItem: [{ text: "hi" }] }));
    const row = screen.getByRole("listitem");
    expect(row.firstElementChild).toBe(screen.getByRole("button", { name: "Ann" }));
    expect(row.childElementCount).toBe(2);
    expect(row.lastElementChild?.className).toBe("room-msg-column");
  });

  it("shows a quote of a line without a sender as [User], and a tap scrolls to the quoted line", () => {
    // A sender id of 0 makes a line without a sender, which the quote has to name in some other
    // way.
    const quoted = RoomChatMsgHandler.unpackChatMsg(textFrame(0n, "the rules"));
    const reply = chat({
      sender: { id: 3n, nickname: "Ann" },
      showItem: [{ text: "ok" }],
      quoteMsg: quoted.message,
    });
    const model = show(quoted, reply);
    const scrollTo = vi.spyOn(model, "scrollTo");
    fireEvent.click(screen.getByText("[User]: the rules"));
    // Compared by message id, since the reply carries the quoted message inside itself and the
    // list holds a RoomMsg around it.
    expect(scrollTo.mock.calls[0]?.[0].message.id).toBe(quoted.message.id);
  });

  it("draws a user's web link as plain text, and dispatches a system line's link", () => {
    // Replaced so that a followed link is recorded and leads nowhere.
    const go = vi.spyOn(SchemeHelper, "checkAndGo").mockReturnValue(undefined);
    show(
      chat({
        sender: { id: 3n },
        showItem: [{ style: ItemStyle.link, text: "free coins", url: "wexa://web?url=x" }],
      }),
      chat({ showItem: [{ style: ItemStyle.link, text: "event page", url: "wexa://web?url=y" }] }),
    );
    expect(screen.queryByRole("link", { name: "free coins" })).toBeNull();
    fireEvent.click(screen.getByText("free coins"));
    // Has to be checked before the second click, because both links would report to the same spy.
    expect(go).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("link", { name: "event page" }));
    expect(go).toHaveBeenCalledWith(expect.anything(), "wexa://web?url=y");
  });

  it.each([
    ["wexa://x/room?rid=123", 123n],
    ["/room?rid=123", 123n],
    ["/room?rid=0", undefined],
    ["/room?rid=abc", undefined],
    ["/other?rid=123", undefined],
  ])("opens the room of a card linking to %s: %s", (url, rid) => {
    // The cases without a room fail at different steps: "0" parses to 0n and is not above 0, "abc"
    // is not a number, and "/other" is not the room path.
    const showRoom = vi.spyOn(uiKitLinks.current, "showRoom").mockResolvedValue(undefined);
    show(
      msgOf(Scene.ROOM_CARD_CHAT, CardChatContentSchema, {
        sender: { id: 3n },
        title: "Party",
        url,
        count: 5,
      }),
    );
    expect(screen.getByText("5people")).toBeTruthy();
    fireEvent.click(screen.getByText("Party"));
    if (rid === undefined) expect(showRoom).not.toHaveBeenCalled();
    else
      expect(showRoom).toHaveBeenCalledWith(expect.anything(), rid, {
        joinSource: JoinSource.ROOM_SHARE,
        followUid: 3n,
      });
  });

  it("draws the join line without a sender frame and cuts the name to 16", () => {
    show(
      msgOf(Scene.HONEST_OPINION, CommonChatContentSchema, {
        sender: { id: 3n, nickname: "ABCDEFGHIJKLMNOPQRST" },
        style: ChatStyle.JoinRoom,
      }),
    );
    // Only the visible name is cut. The avatar button keeps all 20 letters as its label, which is
    // how the query below tells it from the name button.
    expect(screen.getByText("ABCDEFGHIJKLMNOP")).toBeTruthy();
    expect(screen.getByText("Who’s gonna greet first~")).toBeTruthy();
    // Only the join line's own avatar button: no frame avatar beside it.
    expect(screen.getAllByRole("button", { name: "ABCDEFGHIJKLMNOPQRST" })).toHaveLength(1);
  });

  it("draws a question-and-answer line and nothing for style NONE", () => {
    show(
      msgOf(Scene.HONEST_OPINION, CommonChatContentSchema, {
        style: ChatStyle.QA,
        questionAndAnswer: { question: "Tea or coffee?", answer: "tea" },
      }),
      msgOf(Scene.HONEST_OPINION, CommonChatContentSchema, { style: ChatStyle.NONE }),
    );
    expect(screen.getByText("Tea or coffee?")).toBeTruthy();
    // The answer is an element of its own with an inline colour, apart from the rest of the
    // sentence.
    expect(screen.getByText("tea").style.color).not.toBe("");
    expect(screen.getAllByRole("listitem")[1]?.textContent).toBe("");
  });

  it("draws a heart-link card with its owner's name cut to 10 and opens the secret card", () => {
    const secret = vi.spyOn(roomMsgEntries, "showSecretCard").mockResolvedValue();
    show(
      msgOf(Scene.INVITE_VIEW_HEART_LINK_CARD, HeartLinkChatContentSchema, {
        cardInfo: { user: { id: 44n, nickname: "ABCDEFGHIJKLMNOPQRST", avatar: "https://cdn.test/a.png" } },
      }),
    );
    expect(screen.getByText("ABCDEFGHIJ")).toBeTruthy();
    // The owner's id has to travel from the card to the entry point: 44n here, and not the id of
    // the message's sender.
    fireEvent.click(screen.getByRole("button", { name: "Spark or Skip" }));
    expect(secret).toHaveBeenCalledWith(44n, 1);
  });

  it("opens the reply input on a long press of another user's line, not of one's own", () => {
    // The long press is a timer, so the test moves the clock instead of waiting.
    vi.useFakeTimers();
    const reply = vi.spyOn(roomMsgEntries, "openReplyInput").mockResolvedValue();
    show(
      chat({ sender: { id: 3n, nickname: "Ann", avatar: "a.png" }, showItem: [{ text: "theirs" }] }),
      chat({ sender: { id: ME, nickname: "Me" }, showItem: [{ text: "mine" }] }),
    );
    for (const text of ["theirs", "mine"]) {
      fireEvent.pointerDown(screen.getByText(text), { clientX: 1, clientY: 1 });
      // 600 ms is long enough for a press to count as long. Both lines get the same press, so the
      // single reply expected below must come from the other user's line.
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(screen.getByText(text));
    }
    // Real timers return before the checks, so a failed check does not leave the fake ones to the
    // next test.
    vi.useRealTimers();
    expect(reply).toHaveBeenCalledOnce();
    // The third argument names the user being replied to, taken from the line's sender.
    expect(reply.mock.calls[0]?.[2]).toMatchObject({ id: 3n, name: "Ann", icon: "a.png" });
  });
  it("replies to the pressed line when a trim the list has not drawn yet moved every line up", async () => {
    const reply = vi.spyOn(roomMsgEntries, "openReplyInput").mockResolvedValue();
    const model = new BarrageListModel();
    model.enable = true;
    const line = (i: number) =>
      chat({ sender: { id: 3n, nickname: "Ann" }, showItem: [{ text: `line ${i}` }] });
    const lines = Array.from({ length: MAX_MSG_COUNT }, (_, i) => line(i));
    model.msgList = lines;
    render(<RoomMsgList model={model} />);
    const pressed = await screen.findByText(`line ${MAX_MSG_COUNT - 1}`);
    // The first draw settles with real timers; they are faked only afterwards, for the press.
    await act(async () => {});
    vi.useFakeTimers();
    // The trim lands between two draws: the rows on screen still carry their old places.
    model.addMsg(line(MAX_MSG_COUNT));
    // The pressed line was at place 499 and is now at 449, while its row still says 499, a place
    // that a list of 451 no longer has. Finding the line by the row's place would miss it.
    expect(model.msgList).toHaveLength(MAX_MSG_COUNT - TRIM_COUNT + 1);
    fireEvent.pointerDown(pressed, { clientX: 1, clientY: 1 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(pressed);
    vi.useRealTimers();
    expect(reply).toHaveBeenCalledOnce();
    // Compared by identity, so a neighbouring line with the same sender does not pass.
    expect(reply.mock.calls[0]?.[1]).toBe(lines[MAX_MSG_COUNT - 1]);
  });

  it("ends a press that leaves its line, and leaves the browser's menu to lines with no reply", () => {
    vi.useFakeTimers();
    const reply = vi.spyOn(roomMsgEntries, "openReplyInput").mockResolvedValue();
    show(
      chat({ sender: { id: 3n, nickname: "Ann" }, showItem: [{ text: "theirs" }] }),
      chat({ sender: { id: ME, nickname: "Me" }, showItem: [{ text: "mine" }] }),
    );
    const theirs = screen.getByText("theirs");
    fireEvent.pointerDown(theirs, { clientX: 1, clientY: 1 });
    // Onto the line's own text and back stays the press; out of the line ends it.
    fireEvent.pointerOut(theirs.closest("[data-reply]") as Element, { relatedTarget: theirs });
    // The pointer goes to an element outside the line before the 600 ms are over, so the timer
    // must not fire a reply.
    fireEvent.pointerOut(theirs, { relatedTarget: screen.getByText("mine") });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(theirs);
    vi.useRealTimers();
    expect(reply).not.toHaveBeenCalled();
    // fireEvent answers false when a listener took the event's default.
    expect(fireEvent.contextMenu(screen.getByText("mine"))).toBe(true);
    // A line that can be replied to takes the event and opens the reply itself, hence the one call
    // expected next.
    expect(fireEvent.contextMenu(theirs)).toBe(false);
    expect(reply).toHaveBeenCalledOnce();
  });
});

describe("RoomMsgItemBuilder.showUserInfo", () => {
  it.each([
    [1, true],
    [0, false],
  ])("opens the card of a sender whose secretUser is %i as secret: %s", async (secretUser, secret) => {
    const card = vi.spyOn(RoomPersonalDataWidget, "show").mockResolvedValue(undefined);
    show(chat({ sender: { id: 3n, nickname: "Ann", secretUser }, showItem: [{ text: "hi" }] }));
    fireEvent.click(screen.getByRole("button", { name: "Ann" }));
    // Opening the card is asynchronous; this lets its pending steps run before the check.
    await act(async () => undefined);
    expect(card).toHaveBeenCalledOnce();
    expect(card.mock.calls[0]?.[2].id).toBe(3n);
    // The fourth argument is the secret flag: 1 in the sender's data has to arrive as true and 0
    // as false.
    expect(card.mock.calls[0]?.[3]).toBe(secret);
  });

  it("opens one card at a time, and the next tap works again", async () => {
    // Holds the function that ends the card opened last; the mocked card stays open until it is
    // called.
    let close: () => void = () => undefined;
    const card = vi
      .spyOn(roomMsgEntries, "showUserCard")
      .mockImplementation(() => new Promise<void>((done) => (close = done)));
    const context = { mounted: true } as never;
    const first = RoomMsgItemBuilder.showUserInfo(context, { uid: 5n });
    // Has to return at once while the first card is open. If it opened or waited for a card, this
    // await would hang.
    await RoomMsgItemBuilder.showUserInfo(context, { uid: 5n });
    close();
    // The first call must end completely before the third, or the third would still be turned
    // away.
    await first;
    const third = RoomMsgItemBuilder.showUserInfo(context, { uid: 6n });
    close();
    await third;
    // The second 5n is absent: two cards were opened for three calls.
    expect(card.mock.calls.map((c) => c[1].id)).toEqual([5n, 6n]);
  });
});

describe("RoomMsgList following the bottom", () => {
  /** Frames, timers and the scroller's offset made by hand; rows are 44 + 10 high as guessed. */
  function handMadeScreen() {
    // Frames, timeouts and performance.now share one fake clock, so a glide sees the same time in
    // its callbacks as it would measure itself.
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "clearTimeout", "performance"],
    });
    // Gives the window a height of 400 px, which the arithmetic in these tests relies on.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ width: 375, height: 400 }),
    );
    // An object and not a number, so a test that takes it out still sees later changes.
    const scroller = { top: 0 };
    vi.spyOn(HTMLElement.prototype, "scrollTop", "get").mockImplementation(() => scroller.top);
    // Takes whatever it is given: unlike a browser it does not hold the offset between 0 and the
    // bottom, so an overshoot stays visible to the tests.
    vi.spyOn(HTMLElement.prototype, "scrollTop", "set").mockImplementation((v: number) => {
      scroller.top = v;
    });
    /** Runs `frames` frames, each step of the offset forwards. */
    const steps = async (frames: number) => {
      const moves: number[] = [];
      for (let i = 0; i < frames; i++) {
        const before = scroller.top;
        // One fake frame is 16 ms. Inside act, the draws it causes are done before the offset is
        // read again.
        await act(async () => vi.advanceTimersByTimeAsync(16));
        moves.push(scroller.top - before);
      }
      return moves;
    };
    return { scroller, steps };
  }
  // Numbered from a given start, so that a line's text matches its place in the list as long as
  // nothing is trimmed.
  const lines = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => chat({ showItem: [{ text: `line ${from + i}` }] }));
  // A row's pitch of 54 px: row i covers i * 54 to i * 54 + 44, followed by the gap.
  const ROW = 44 + 10;

  it("speeds up for a batch of lines drawn at once, instead of leaping by its height", async () => {
    try {
      const { steps } = handMadeScreen();
      const model = show(...lines(0, 20));
      // Close to a second, enough for the first glide to end: 20 rows are 1070 px high and rest at
      // an offset of 670.
      await steps(60);
      act(() => model.addMsg(lines(20, 1)[0] as RoomMsg));
      // Seven frames in, the glide for the single line is still under way when the batch arrives.
      await steps(7);
      act(() => {
        for (const line of lines(21, 5)) model.addMsg(line);
      });
      const moves = await steps(20);
      // Five rows came at once, 270 px: no frame moves more than a row.
      expect(Math.max(...moves)).toBeLessThan(ROW);
      // The other half of the rule: a glide that kept its old slow pace would pass the check above
      // but not cover 162 px in these 20 frames.
      expect(moves.reduce((a, b) => a + b, 0)).toBeGreaterThan(3 * ROW);
    } finally {
      vi.useRealTimers();
    }
  });

  it("draws the rows where a glide is when a stream puts it more than a window above the bottom", async () => {
    try {
      const { scroller, steps } = handMadeScreen();
      const model = show(...lines(0, 20));
      await steps(60);
      act(() => model.addMsg(lines(20, 1)[0] as RoomMsg));
      await steps(7);
      // 14 rows are 756 px, well over the window's 400, so the glide is far from the bottom and
      // from the newest rows.
      act(() => {
        for (const line of lines(21, 14)) model.addMsg(line);
      });
      for (let frame = 0; frame < 12; frame++) {
        await steps(1);
        const drawn = screen.getAllByRole("listitem").map((li) => Number(li.dataset.index));
        // A row counts when its top is above the window's lower edge and its bottom below the
        // upper one. At an offset of 670 that is rows 12 to 19.
        const inWindow = Array.from({ length: model.msgList.length }, (_, i) => i).filter(
          (i) => i * ROW < scroller.top + 400 && i * ROW + ROW - 10 > scroller.top,
        );
        // Rows drawn beyond the window are fine; a row inside it that is not drawn would be a
        // blank patch.
        expect(inWindow.filter((i) => !drawn.includes(i))).toEqual([]);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  /**
   * A stream of `batches` of lines after 20 at rest, each batch a frame `frameMs` long after the
   * last, drawn by hand as far apart as the phone draws them: the lines seen at least half in the
   * window in some frame, how often each line's row was put into the list, and where it ended.
   */
  async function streamByHand(frameMs: number, batches: number[]) {
    const { scroller } = handMadeScreen();
    // Frame callbacks are collected here and run by hand. The fake clock's own frames would come
    // every 16 ms and could not be spaced 200 ms apart.
    const callbacks = new Map<number, FrameRequestCallback>();
    let lastId = 0;
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      lastId += 1;
      callbacks.set(lastId, callback);
      return lastId;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => callbacks.delete(id));
    const seen = new Set<number>();
    const frame = async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
        // Copied and cleared before running, so a callback that asks for another frame gets the
        // next one and not this one again.
        const due = [...callbacks.values()];
        callbacks.clear();
        for (const callback of due) callback(performance.now());
      });
      for (const li of screen.queryAllByRole("listitem")) {
        const i = Number(li.dataset.index);
        const overlap = Math.min(i * ROW + ROW - 10, scroller.top + 400) - Math.max(i * ROW, scroller.top);
        // Half a row is 22 px. Row 10 covers 540 to 584, so at an offset of 560 it shows 24 px and
        // counts as seen; at 565 it shows 19 and does not.
        if (overlap >= (ROW - 10) / 2) seen.add(i);
      }
    };
    const model = show(...lines(0, 20));
    // The list comes to rest before the observer starts, so the first draw of the 20 opening rows
    // is not counted.
    for (let i = 0; i < 60; i++) await frame(16);
    const drawnTimes = new Map<string, number>();
    const rows = new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) {
          // The key stays with the line while its place may change, so a row put in twice is
          // counted under one key.
          const key = (node as HTMLElement).dataset?.key ?? "";
          drawnTimes.set(key, (drawnTimes.get(key) ?? 0) + 1);
        }
    });
    // Watches the list's direct children only, so changes inside a row do not count as building
    // it.
    rows.observe(screen.getByRole("list"), { childList: true });
    let sent = 20;
    for (const count of batches) {
      act(() => {
        for (const line of lines(sent, count)) model.addMsg(line);
      });
      sent += count;
      await frame(frameMs);
    }
    // Nearly two more seconds of normal frames let the glide reach the bottom after the last
    // batch.
    for (let i = 0; i < 120; i++) await frame(16);
    rows.disconnect();
    const missed = Array.from({ length: sent - 20 }, (_, i) => 20 + i).filter((i) => !seen.has(i));
    return { missed, drawnTimes, sent, top: scroller.top };
  }
  // The first stream brings 200 lines, 10800 px, in steps of 540 px, more than a window each. The
  // second brings 3240 px at once, about eight windows.
  const streams = [
    { what: "frames 200 ms apart, 10 lines between two", frameMs: 200, batches: Array(20).fill(10) },
    { what: "a batch of 60 lines from rest", frameMs: 16, batches: [60] },
  ];

  // Each line of a stream must show, drawn, at least half in the window in some frame: on a
  // slow phone, whose frames come far apart, and after a batch many windows tall.
  it.each(streams)("follows a stream without passing a line by: $what", async ({ frameMs, batches }) => {
    try {
      const { missed, sent, top } = await streamByHand(frameMs, batches);
      // The bottom offset is the rows' height without the last gap, less the window: 220 lines
      // give 11880 - 10 - 400 = 11470. One pixel is allowed for rounding.
      expect(top).toBeGreaterThan(sent * ROW - 10 - 400 - 1);
      expect(missed).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  // A glide far behind the bottom draws the newest rows when it gets there, not also before: a
  // row drawn early leaves as newer lines come and is built a second time. Only the rows at the
  // bottom as the glide falls that far behind are built again, once.
  it("builds a line's row once while a glide falls ever further behind a stream", async () => {
    try {
      const { drawnTimes, sent } = await streamByHand(200, Array(20).fill(10));
      // Each streamed line had a row, and none of the opening 20 was put in again, since that
      // would add a key.
      expect(drawnTimes.size).toBe(sent - 20);
      const again = [...drawnTimes.values()].filter((times) => times > 1);
      // 400 / 54 rounds up to 8 rows in a window; 6 more are allowed for rows drawn beyond its
      // edges, which makes 14.
      expect(again.length).toBeLessThanOrEqual(Math.ceil(400 / ROW) + 6);
      expect(again.filter((times) => times > 2)).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it("draws new lines in the list alone, not in the screen around it", async () => {
    try {
      const { steps } = handMadeScreen();
      const model = show(...lines(0, 20));
      await steps(60);
      // Recording starts after the list has come to rest, so the first draw, which does include
      // the outer screen, stays out of it.
      const drawn = recordDrawnViews();
      try {
        act(() => {
          for (const line of lines(20, 3)) model.addMsg(line);
        });
        await steps(10);
        expect(drawn.names).toContain("MsgListView");
        expect(screen.getByText("line 22")).toBeTruthy();
        // The outer component must not depend on the lines themselves, or each new line would draw
        // everything around the list too.
        expect(drawn.names).not.toContain("RoomMsgList");
      } finally {
        drawn.stop();
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it("stays at the bottom when rows drawn after it came to rest reach it before its own last scroll does", async () => {
    try {
      const { scroller, steps } = handMadeScreen();
      // Derives the content's height from the height the list sets on its ul, so it grows with the
      // rows. A plain function is needed here, because an arrow would not get the element as this.
      vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
        return Number.parseFloat(this.querySelector("ul")?.style.height ?? "") || 0;
      });
      const model = show(...lines(0, 20));
      await steps(60);
      const rested = scroller.top;
      // The history comes again with three more lines; then the rest's own scroll event.
      act(() => {
        model.msgList = lines(0, 23);
      });
      await steps(2);
      // This event belongs to the earlier rest but arrives when the content is three rows taller,
      // so the offset no longer looks like the bottom. The list must not take it for a reader
      // scrolling up.
      fireEvent.scroll(screen.getByTestId("public-screen"));
      act(() => model.addMsg(lines(23, 1)[0] as RoomMsg));
      await steps(30);
      // Four rows came after the rest, 216 px in all. Passing 162 means that the line added after
      // the late event was followed too.
      expect(scroller.top).toBeGreaterThan(rested + 3 * ROW);
      // Lines count as unread when the list is not following them, so zero confirms that it never
      // let go of the bottom.
      expect(model.tipsMsg.unreadCount).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps its place among the rows when a trim drops rows above it during a glide", async () => {
    try {
      const { steps } = handMadeScreen();
      // Two lines short of the limit: the pair added next fills the list to exactly 500 without a
      // trim and starts the glide.
      const model = show(...lines(0, MAX_MSG_COUNT - 2));
      await steps(60);
      act(() => {
        for (const line of lines(MAX_MSG_COUNT - 2, 2)) model.addMsg(line);
      });
      await steps(3);
      // The 501st line drops the 50 oldest rows above the list's place.
      act(() => model.addMsg(lines(MAX_MSG_COUNT, 1)[0] as RoomMsg));
      const moves = await steps(10);
      expect(model.msgList.length).toBe(MAX_MSG_COUNT + 1 - TRIM_COUNT);
      // Up by the dropped rows and on by a frame's glide, not to the new bottom ahead of it.
      const trim = Math.min(...moves);
      // The dropped rows are 50 * 54 = 2700 px. The step back is that much less one frame's glide,
      // so the sum has to stay within half a row, 27 px.
      expect(Math.abs(trim + TRIM_COUNT * ROW)).toBeLessThan(ROW / 2);
      // One backward step in all: a second one would show as a jerk on the screen.
      expect(moves.filter((m) => m < 0)).toEqual([trim]);
      expect(screen.getByText("line 500")).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it("a glide that sets off from rest at the bottom covers a third of its way in four frames, so lines do not outrun it", async () => {
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "clearTimeout", "performance"],
    });
    try {
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
        DOMRect.fromRect({ width: 375, height: 400 }),
      );
      let top = 0;
      vi.spyOn(HTMLElement.prototype, "scrollTop", "get").mockImplementation(() => top);
      vi.spyOn(HTMLElement.prototype, "scrollTop", "set").mockImplementation((v: number) => {
        top = v;
      });
      const model = show(
        ...Array.from({ length: 20 }, (_, i) =>
          chat({ sender: { id: 3n, nickname: "Ann" }, showItem: [{ text: `line ${i}` }] }),
        ),
      );
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      const rested = top;
      // Makes sure that the list is taller than the window; with nothing to scroll, the rest of
      // the test would prove nothing.
      expect(rested).toBeGreaterThan(0);
      // Two more lines of 50 px below the window; the list sets off from rest at the bottom.
      act(() => {
        model.addMsg(chat({ showItem: [{ text: "line 20" }] }));
        model.addMsg(chat({ showItem: [{ text: "line 21" }] }));
      });
      await act(async () => vi.advanceTimersByTimeAsync(20));
      // Drawing the two lines may already have moved the list. The offset is put back by hand and
      // the jump started anew, so the glide is measured from a known place.
      top = rested;
      model.jumpBottom();
      // 70 ms hold four frames of 16 ms, 64 ms, and end before a fifth.
      await act(async () => vi.advanceTimersByTimeAsync(70));
      // Four frames in, past a third of the way: an ease-in-out start covers about a tenth.
      expect(top - rested).toBeGreaterThan(33);
    } finally {
      vi.useRealTimers();
    }
  });
});
