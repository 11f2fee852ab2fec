import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Job, RelationType } from "../lib_basemodel/server_client/rtc/rtc_pb";
import { UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { UserExtension as X } from "./user_extension";
import { UserManager } from "./user_manager";

const user = (init: MessageInitShape<typeof UserSchema>) => create(UserSchema, init);
const cdn = (path: string) => `https://cdn.qivchat.test/ugc-media/static/intimacy/${path}`;

beforeAll(() => {
  T.load(new Locale("en"));
});
afterEach(() => {
  UserManager.instance.updateUserInfo(null);
  vi.useRealTimers();
});

describe("UserExtension", () => {
  it.each([
    [0, 0],
    [5, 0],
    [6, 1],
    [12, 2],
    [20, 2],
    [40, 4],
    [41, 4],
    [99, 4],
  ])("gives level %i the index %i", (vipLevel, index) => {
    expect(X.levelIndex(user({ vipLevel }))).toBe(index);
  });

  it.each([
    [3.5, cdn("intimacy_icon_3.webp"), 1, cdn("intimacy_percent_2.pag")],
    [0.9, "", 2, cdn("intimacy_percent_3.pag")],
    [8.2, cdn("intimacy_icon_8.webp"), 0, ""],
    [2.0, cdn("intimacy_icon_2.webp"), 0, cdn("intimacy_empty_icon.webp")],
    [0, "", 0, cdn("intimacy_empty_icon.webp")],
    [1.0, cdn("intimacy_icon_1.webp"), 0, cdn("intimacy_empty_icon.webp")],
    // A third exactly is not yet a filled third: its step is the full heart.
    [1 / 3, "", 0, cdn("intimacy_full_icon.webp")],
    [7.99, cdn("intimacy_icon_7.webp"), 2, cdn("intimacy_percent_4.pag")],
    [8.0, cdn("intimacy_icon_8.webp"), 0, ""],
  ])("shows intimacy %d as icon, thirds and step", (intimacyPercent, icon, count, step) => {
    const u = user({ intimacyPercent });
    expect([X.intimacyIcon(u), X.intimacySmallIconCount(u), X.intimacyPercentIcon(u)]).toEqual([
      icon,
      count,
      step,
    ]);
  });

  it("shows names and avatars under review only to the signed-in user", () => {
    const me = user({ id: 5n, nickname: "Ann", nicknameAudit: "Anna", avatar: "a.png", avatarAudit: "" });
    const other = user({ id: 6n, nickname: "Bob", nicknameAudit: "Bobby" });
    UserManager.instance.updateUserInfo(me);
    expect([X.nickNameShow(me), X.avatarShow(me), X.nickNameShow(other)]).toEqual(["Anna", "a.png", "Bob"]);
    expect([X.unitStr(me), X.unitStr(user({ id: 6n, gender: "male" })), X.unitStr(other)]).toEqual([
      "Me",
      "He",
      "She",
    ]);
  });

  it.each([
    ["another hidden user who is online", { id: 6n, isHidden: true, onlineStatus: 1 }, ""],
    ["the signed-in user when hidden", { id: 5n, isHidden: true }, "Online status: Invisible"],
    ["an online user", { id: 6n, onlineStatus: 1 }, "Online"],
    [
      "a user last seen two minutes ago",
      { id: 6n, latestOnlineTime: 1_700_000_000_000n - 120_000n },
      "2 mins ago",
    ],
  ])("gives the online text of %s", (_name, init, text) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_000_000);
    UserManager.instance.updateUserInfo(user({ id: 5n }));
    expect(X.onlineStatusStr(user(init))).toBe(text);
  });

  it.each([
    [{ gsGroupId: 0n, joinGroupStatus: 0 }, "Not applied"],
    [{ gsGroupId: 0n, joinGroupStatus: 2 }, "Under review"],
    [{ gsGroupId: 0n, joinGroupStatus: 3 }, "Decline"],
    [{ gsGroupId: 0n, joinGroupStatus: 9 }, "Not applied"],
    [{ gsGroupId: 4n, joinGroupStatus: 1 }, "Joined"],
  ])("gives the group status of %o", (init, text) => {
    expect(X.groupStatusStr(user(init))).toBe(text);
  });

  it("classifies guild, relation and heart-link roles", () => {
    expect(X.isGsGroupUser(user({ job: Job.BOSS, gsGroupId: 3n }))).toBe(false);
    expect(X.isTrainGsGroupUser(user({ job: Job.GS, gsGroupId: 3n, groupType: "train" }))).toBe(true);
    expect(
      [RelationType.FOLLOW, RelationType.FAN, RelationType.FRIEND].map((r) =>
        X.hasFollowed(user({ relationType: r })),
      ),
    ).toEqual([true, false, true]);
    expect([X.htBoss(user({ heartLinkRole: "BOSS" })), X.htHost(user({ heartLinkRole: "BOSS" }))]).toEqual([
      true,
      false,
    ]);
  });
});
