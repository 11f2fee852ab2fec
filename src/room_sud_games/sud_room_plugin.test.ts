/*
 * Checks three things around a room's game: when the plugin supplies the page, which gift dialog a
 * result opens, and how choosing a game deals with one already running. The tests use the app's
 * shared instances, so the root model and the current user are set anew before each test and the
 * spies are restored after it. Toasts and loading dialogs are silenced, and the arguments caught
 * by the spies are what the tests compare.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import { RoomSudGameChangeSchema } from "../lib_basemodel/server_client/message/message_pb";
import { Scene } from "../lib_basemodel/server_client/message/room_enums_pb";
import { ChannelSchema, JoinChannelExtendRspSchema } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { GameResultMsgSchema } from "../lib_basemodel/server_client/sud/sud_pb";
import { UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { SudApi } from "../lib_network/api/sud_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { RspFeedback } from "../lib_network/rsp_feedback";
import { UserManager } from "../lib_user/user_manager";
import { RootProxyModel } from "../m_chatroom/root_proxy_model";
import { cmdFrame } from "../m_chatroom/socket/room_msg/test_frames";
import { RoomGameGiftDialog } from "../m_chatroom/template/game_gift/room_game_gift_dialog";
import { OpenGiftDialogSource } from "../m_chatroom/template/game_gift/room_game_gift_rules";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { chooseGame, GAME_RUNNING_CODE } from "./sud_game_choice";
import { SudMsgHandler } from "./sud_msg_handler";
import { SudRoomPlugin } from "./sud_room_plugin";

const ME = 7n;
/**
 * Builds a reply that carries a status and no data, which is enough for chooseGame: the tests vary
 * success, code and message.
 */
const reply = (init: { success: boolean; code?: number; message?: string }) =>
  new BaseRspResult<never>(create(BaseRspSchema, init));

let root: RootProxyModel;
beforeAll(() => T.load(new Locale("en")));
beforeEach(() => {
  root = RootProxyModel.resetForTest();
  // The result tests decide winner, loser or audience by looking for this id in the lists.
  UserManager.instance.updateUserInfo(create(UserSchema, { id: ME }));
  vi.spyOn(RspFeedback, "showToast").mockImplementation(() => undefined);
  vi.spyOn(RspFeedback, "showLoadingDialog").mockImplementation(() => undefined);
  vi.spyOn(RspFeedback, "dismissLoadingDialog").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("the mini-game plugin", () => {
  // The page needs both a held channel and a loaded reply with a non-empty game id; the first four
  // rows each lack one of these.
  it.each([
    { case: "no room held", channel: false, ext: { gameInfo: { gameId: "g1" } }, support: false },
    { case: "no reply loaded", channel: true, ext: undefined, support: false },
    { case: "a game with an empty id", channel: true, ext: { gameInfo: { gameId: "" } }, support: false },
    { case: "a room without a game", channel: true, ext: {}, support: false },
    { case: "a game room", channel: true, ext: { gameInfo: { gameId: "g1" } }, support: true },
  ])("supplies the page for $case: $support", ({ channel, ext, support }) => {
    if (channel) root.channel = create(ChannelSchema, { channelId: 1007n });
    // An undefined `ext` stands for a reply not loaded yet, while an empty object is a loaded
    // reply without a game.
    root.extInfo.value = ext ? create(JoinChannelExtendRspSchema, ext) : undefined;
    expect(new SudRoomPlugin().support()).toBe(support);
  });
});

describe("a game's result", () => {
  const users = [{ id: 1n, nickname: "A" }];
  const gifts = [1n, 2n, 3n].map((id) => ({ id }));
  // Being a winner comes first: a player in both lists gets the winner's dialog. Someone in
  // neither list, also when both are empty, is audience and is offered all three gifts.
  it.each([
    {
      case: "a winner",
      winners: [ME],
      losers: [],
      source: OpenGiftDialogSource.finishForWinner,
      gifts: [2n],
    },
    {
      case: "a player in both lists",
      winners: [ME],
      losers: [ME],
      source: OpenGiftDialogSource.finishForWinner,
      gifts: [2n],
    },
    {
      case: "a loser",
      winners: [1n],
      losers: [ME],
      source: OpenGiftDialogSource.finishForLoser,
      gifts: [3n, 1n],
    },
    {
      case: "the audience",
      winners: [1n],
      losers: [2n],
      source: OpenGiftDialogSource.finishForAudience,
      gifts: [1n, 2n, 3n],
    },
    {
      case: "empty lists",
      winners: [],
      losers: [],
      source: OpenGiftDialogSource.finishForAudience,
      gifts: [1n, 2n, 3n],
    },
  ])("opens the game gift dialog for $case in any room", async ({ winners, losers, source, gifts: ids }) => {
    // Resolves at once and opens nothing, so the test sees the arguments alone.
    const show = vi.spyOn(RoomGameGiftDialog, "show").mockResolvedValue(undefined);
    const notify = vi.fn();
    // The base handler is given a bare page with the one method it needs here.
    const handler = new SudMsgHandler({ roomModel: { notifyListeners: notify } } as never);
    // Winner gift 9 is not among the result's gifts 1, 2 and 3, so a winner is shown gift 2 alone.
    const result = { winners, losers, winnerGifts: [2n, 9n], loserGifts: [1n, 3n], users, gifts };
    await handler.handleMsg(
      Scene.SUD_GAME_RESULT,
      cmdFrame(Scene.SUD_GAME_RESULT, GameResultMsgSchema, result),
    );
    expect(show).toHaveBeenCalledOnce();
    const [shownSource, , shownUsers, shownGifts] = show.mock.calls[0] ?? [];
    expect(shownSource).toBe(source);
    expect(shownUsers?.map((u) => u.nickname)).toEqual(["A"]);
    // The expected ids are put in ascending order, so the loser's 3 and 1 become 1 and 3. The
    // shown gifts are not sorted, so they must already come in that order. The difference is made
    // a number because sort does not accept a bigint from its comparator.
    expect(shownGifts?.map((g) => g.id)).toEqual(ids.sort((a, b) => Number(a - b)));
    // The handler itself does not notify, so this call shows that the message also went on to the
    // base class.
    expect(notify).toHaveBeenCalledOnce();
  });

  it("reloads the room's reply when the room's game changes", async () => {
    // Replaced by a stub, so no request is made and the handler's await ends at once.
    const load = vi.spyOn(root, "loadExt").mockResolvedValue(undefined);
    const handler = new SudMsgHandler({ roomModel: { notifyListeners: vi.fn() } } as never);
    await handler.handleMsg(
      Scene.ROOM_SUD_GAME_CHANGE,
      cmdFrame(Scene.ROOM_SUD_GAME_CHANGE, RoomSudGameChangeSchema, {}),
    );
    expect(load).toHaveBeenCalledOnce();
  });
});

describe("choosing the room's game", () => {
  it("sends the literal false first, and replaces a running game only when the user agrees", async () => {
    // The two replies are used up in order: the first call is told that a game is running, the
    // second succeeds.
    const choose = vi
      .spyOn(SudApi.instance, "chooseGame")
      .mockResolvedValueOnce(
        reply({ success: false, code: GAME_RUNNING_CODE, message: "A game is running. Switch?" }),
      )
      .mockResolvedValueOnce(reply({ success: true }));
    const ask = vi.fn(async () => true);
    expect(await chooseGame(1007n, "g2", ask)).toBe(true);
    expect(ask).toHaveBeenCalledWith("A game is running. Switch?");
    // The last argument is the consent to replace a running game. It must be a real false on the
    // first try, not left out, and turn true after the user's yes.
    expect(choose.mock.calls).toEqual([
      [1007n, "g2", false],
      [1007n, "g2", true],
    ]);
  });

  // In the last two rows the user would agree, so the false must come from elsewhere: an empty
  // message leaves nothing to ask, and code 5 is not the running-game code.
  it.each([
    {
      case: "the user declines",
      rsp: { success: false, code: GAME_RUNNING_CODE, message: "Switch?" },
      agree: false,
    },
    {
      case: "a running game without a question",
      rsp: { success: false, code: GAME_RUNNING_CODE, message: "" },
      agree: true,
    },
    { case: "another refusal", rsp: { success: false, code: 5, message: "No." }, agree: true },
  ])("yields false when $case", async ({ rsp, agree }) => {
    vi.spyOn(SudApi.instance, "chooseGame").mockResolvedValue(reply(rsp));
    expect(await chooseGame(1007n, "g2", async () => agree)).toBe(false);
  });
});
