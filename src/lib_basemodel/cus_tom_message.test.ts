/*
 * Checks how chat messages are recognised and summarised: which sender ids count as system or
 * official accounts, the one-line preview shown for a conversation, and how custom payloads are
 * read and replaced. Small builders create received messages, so the table rows state only what
 * differs. The previews depend on two pieces of shared state, the loaded English texts and the
 * global filter list.
 */
import { create, toJsonString } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { imUtils } from "../lib_baseview/utils/im_utils";
import { GlobalConfig } from "../lib_runtime/global_config";
import { ImMessage } from "../platform/im_message";
import type { ImBody } from "../platform/im_protocol";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { CusTomMessage } from "./cus_tom_message";
import { Format, MsgBodySchema } from "./server_client/base/base_pb";
import { CustomWishCardContentSchema } from "./server_client/chat/chat_pb";
import { WebGameLotteryMessageSchema } from "./server_client/web_game/web_game_pb";

// Loaded before any test runs, since the expected previews are English texts.
T.load(new Locale("en"));
// The filter list is global, so words set by one test would otherwise still apply in the next.
afterEach(() => {
  GlobalConfig.messageFilterList = [];
});

/**
 * The default sender is an ordinary user; rows about notices from a system account must pass that
 * account's id.
 */
const msg = (body: ImBody, from = "qiv_1") => new ImMessage({ from, to: "me", direction: "receive", body });
/**
 * Without `params` the key is left out altogether, which makes "no params" a different case from
 * an empty map.
 */
const custom = (event: string, params?: Record<string, string>, from?: string) =>
  msg({ type: "custom", event, ...(params ? { params } : {}) }, from);
/**
 * The content travels as JSON text inside the params, so the notice is serialised here. Any format
 * other than `TEXT` gets the link body.
 */
const notice = (format: Format, text: string) =>
  toJsonString(
    MsgBodySchema,
    create(MsgBodySchema, {
      format,
      body:
        format === Format.TEXT
          ? { case: "textMsg", value: { text } }
          : { case: "textLinkMsg", value: { text, link: "wexa://x" } },
    }),
  );

describe("system accounts", () => {
  // The two checks differ for `folder_private_chat`, which is official but not a system account.
  // Ids without a name of their own, undefined included, fall back to the general name and icon.
  it.each([
    ["man-official-account", true, true, "System Message", "icon_logo.webp"],
    ["new-friends-system-account", true, true, "New Friends", "qivchat/ic_new_friends.webp"],
    ["game-official-account", true, true, "Game Center", "game_center_icon.webp"],
    ["folder_private_chat", false, true, "System Message", "icon_logo.webp"],
    ["qiv_30001", false, false, "System Message", "icon_logo.webp"],
    [undefined, false, false, "System Message", "icon_logo.webp"],
  ])("%s", (id, system, official, name, icon) => {
    expect(CusTomMessage.isSystemAccount(id)).toBe(system);
    expect(CusTomMessage.isOfficial(id)).toBe(official);
    expect(CusTomMessage.systemAccountName(id)).toBe(name);
    expect(CusTomMessage.systemAccountIcon(id)).toBe(icon);
  });
});

describe("the one-line preview", () => {
  // An invitation counts as a game invitation when its content parses and holds a non-empty game
  // id; otherwise the preview falls back to the room invitation. A `SystemNotify` from an ordinary
  // user shows "[Message]" instead of its text, so a user cannot make words appear as a system
  // notice.
  it.each<[string, ImMessage, string]>([
    ["a text", msg({ type: "txt", content: "hi there" }), "hi there"],
    ["a filtered text", msg({ type: "txt", content: "FILTERED" }), ""],
    ["a photo", msg({ type: "image", remotePath: "/a", thumbnailRemotePath: "/b" }), "[Photo]"],
    ["a voice", msg({ type: "voice", remotePath: "/a", duration: 3 }), "[Audio]"],
    ["a custom body without event", custom(""), "[Unknow Message]"],
    ["a gift", custom("SendGift", { content: "{}" }), "[Gift]"],
    ["a room invitation", custom("im_room_invite_message", {}), "[Room Invitation]"],
    [
      "a game invitation",
      custom("RoomInvite", { content: '{"gameInfo":{"gameId":"7"}}' }),
      "[Game Invitation]",
    ],
    [
      "an invitation whose game id is empty",
      custom("RoomInvite", { content: '{"gameInfo":{"gameId":""}}' }),
      "[Room Invitation]",
    ],
    ["an invitation that does not parse", custom("RoomInvite", { content: "{" }), "[Room Invitation]"],
    ["a shared friend", custom("share_user_msg", {}), "Friend Referral"],
    ["a poke", custom("im_prick_message", {}), "[Poke]"],
    [
      "a system text notice",
      custom("SystemNotify", { content: notice(Format.TEXT, "Hello") }, "man-official-account"),
      "Hello",
    ],
    [
      "a system link notice",
      custom("SystemNotify", { content: notice(Format.TEXT_LINK, "Tap me") }, "man-official-account"),
      "Tap me",
    ],
    [
      "a notice from an ordinary user",
      custom("SystemNotify", { content: notice(Format.TEXT, "Fake") }),
      "[Message]",
    ],
    [
      "a game-centre win",
      custom(
        "game_center_message",
        {
          content: toJsonString(
            WebGameLotteryMessageSchema,
            create(WebGameLotteryMessageSchema, { user: { nickname: "Zed" }, gameName: "Ludo", coins: 30n }),
          ),
        },
        "game-official-account",
      ),
      "Zed  is luck broke out in the Ludo game and won 30 Coins!",
    ],
    ["anything else", custom("wish_card_msg", {}), "[Message]"],
  ])("%s", (_name, message, preview) => {
    // Set for each row, though just the row whose text is "FILTERED" is affected, and its preview
    // becomes empty.
    GlobalConfig.messageFilterList = ["FILTERED"];
    expect(imUtils.messageInfoGet.getMessageContentForConversation(message)).toBe(preview);
  });
});

describe("payload decoders", () => {
  it("reads nothing from a body without params or of another kind, and leaves such a body unchanged", () => {
    expect(CusTomMessage.emMessageToMsgBody(custom("SystemNotify"))).toBeUndefined();
    expect(CusTomMessage.emMessageToMsgBody(msg({ type: "txt", content: "x" }))).toBeUndefined();
    // With no params there is nowhere to put the card, so the body must come back as it was,
    // without a params map being added.
    const bare = custom("wish_card_msg");
    const card = create(CustomWishCardContentSchema, { giftId: 5n, giftName: "Rose" });
    expect(CusTomMessage.setCustomMsgContent(bare, card).body).toEqual({
      type: "custom",
      event: "wish_card_msg",
    });
    // Here params exist, so the empty content is replaced, and reading it back yields the card's
    // gift name.
    const withParams = CusTomMessage.setCustomMsgContent(custom("wish_card_msg", { content: "{}" }), card);
    expect(CusTomMessage.unpackMsgContent(withParams, CustomWishCardContentSchema)?.giftName).toBe("Rose");
  });
});
