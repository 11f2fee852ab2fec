/*
 * Tests the shared rules on user records with small messages built by `create`, which leaves out
 * fields not given; several rules depend on that difference between unset and default. The
 * table-driven cases sit on the edges of each rule, and the last two tests cover copying between a
 * conversation row and a user in both directions.
 */
import { create, isFieldSet } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { RoomType } from "./server_client/message/room_enums_pb";
import { MsgListUserItemSchema, UserOpenAgentSchema, UserSchema } from "./server_client/user/user_pb";
import {
  agentWorkStateText,
  isPrivateChatBanned,
  levelProgress,
  refreshMsgListUserItem,
  riskLevelOf,
  signatureShow,
  userFromMsgListUserItem,
} from "./user_rules";

describe("user rules", () => {
  // A level of 0 that was set is returned as 0, not as none, and a set level of 1 wins over the 2
  // that a spam user would get.
  it.each([
    [{}, undefined],
    [{ isSpamUser: true }, 2],
    [{ isSpamUser: false }, undefined],
    [{ riskLevel: 0 }, 0],
    [{ riskLevel: 1, isSpamUser: true }, 1],
  ])("risk level of %j", (init, level) => {
    expect(riskLevelOf(create(UserSchema, init))).toBe(level);
  });

  // The end is in seconds and the clock in milliseconds: 999,999 ms floors to 999, which is below
  // 1000 and still banned, while 1,000,000 ms gives exactly 1000 and is free. An end of 0 bans
  // nobody.
  it.each([
    [1000n, 999_999, true],
    [1000n, 1_000_000, false],
    [0n, 5, false],
  ])("private chat banned until %i at %i ms: %s", (end, now, banned) => {
    expect(isPrivateChatBanned(create(UserSchema, { bannedPrivateEndTime: end }), now)).toBe(banned);
  });

  it("shows the signature under review to its owner while the signature is empty", () => {
    const user = create(UserSchema, { personalSignatureAudit: "pending" });
    expect([signatureShow(user, true), signatureShow(user, false)]).toEqual(["pending", ""]);
    expect(
      signatureShow(create(UserSchema, { personalSignature: "s", personalSignatureAudit: "p" }), true),
    ).toBe("s");
  });

  // First row: 200 - 50 = 150 points and 1 - 50/200 = 0.75. The second has a span of 0, so the bar
  // stays empty; at level 40 the total experience is shown with a full bar.
  it.each([
    [{ vipLevel: 12, experience: 200n, moreExpForNextLevel: 50 }, 150n, 0.75],
    [{ vipLevel: 12, experience: 0n, moreExpForNextLevel: 0 }, 0n, 0],
    [{ vipLevel: 40, totalExperience: 9000n }, 9000n, 1],
  ])("level progress %#", (init, points, fraction) => {
    expect(levelProgress(create(UserSchema, init))).toEqual({ points, fraction });
  });

  // No agent counts as state 0, and 7 is capped to the last index, 3, whose text is "On Break"
  // too.
  it.each([
    [undefined, "On Break"],
    [2, "Ongoing"],
    [7, "On Break"],
  ])("agent work state %s", (workState, text) => {
    const agent = workState === undefined ? undefined : create(UserOpenAgentSchema, { workState });
    expect(agentWorkStateText(agent)).toBe(text);
  });

  it("refreshes a conversation row from a user and drops a room the user is no longer in", () => {
    const item = create(MsgListUserItemSchema, {
      id: 3n,
      nickname: "old",
      currentChannel: { channelId: 9n },
      isHeInYourBlackList: true,
      ridePrice: 40,
    });
    // The user has no price, so its JSON omits the field and the merge keeps the row's 40. The
    // blacklist flag and the room are omitted likewise, and they go only because they are cleared
    // before the merge.
    refreshMsgListUserItem(
      item,
      create(UserSchema, { id: 3n, nickname: "new", onlineStatus: 1, relationType: 3 }),
    );
    expect([item.nickname, item.onlineStatus, item.ridePrice, item.isHeInYourBlackList]).toEqual([
      "new",
      1,
      40,
      false,
    ]);
    expect(isFieldSet(item, MsgListUserItemSchema.field.currentChannel)).toBe(false);
  });

  it("makes a user record from a conversation row", () => {
    const item = create(MsgListUserItemSchema, {
      id: 3n,
      avatar: "a",
      isYouAreStranger: true,
      currentChannel: { channelId: 9n, roomType: RoomType.GAME },
    });
    // The flag is inverted on the way: a row marked as stranger gives a user with
    // `accessStrangerMessage` false.
    const user = userFromMsgListUserItem(item);
    expect([user.id, user.avatar, user.accessStrangerMessage, user.currentChannel?.channelId]).toEqual([
      3n,
      "a",
      false,
      9n,
    ]);
  });
});
