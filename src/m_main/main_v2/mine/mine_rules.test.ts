/*
 * Pins down the rules behind the Me tab as input and output pairs, without rendering anything.
 * Protobuf messages are built with create, so a field a case leaves out takes its schema default.
 * The settings cases go through one snapshot builder that fills in what a case doesn't mention,
 * and the level texts run on a model made without its constructor. Expected wording is English, so
 * the text table has to be loaded before the cases run.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { GetSettingsRespSchema } from "../../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { MagicPicInfoRspSchema } from "../../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { Job } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import {
  AuditItemSchema,
  ConfRespSchema,
  UserSchema,
} from "../../../lib_basemodel/server_client/user/user_pb";
import { Locale } from "../../../resource/locale";
import { T } from "../../../resource/t";
import { dataIntegrityOf } from "./data_integrity";
import { levelBandOf, levelPercentOf, MineLevelModel } from "./mine_level_model";
import { counterKindOfLabel } from "./mine_page_v2";
import { type MineSnapshots, mineSettingKinds, showsGsInvite } from "./mine_settings_rows";
import { visitTimeText } from "./view_user_model";

// Vitest runs describe bodies and tables while collecting, before this hook, so T.current may be
// read only inside a test body.
beforeAll(() => T.load(new Locale("en")));

/**
 * Approved pictures come first, then refused ones, all with the same content: pics(4, 4) gives
 * eight items that differ only in ok.
 */
const pics = (ok: number, notOk: number) => [
  ...Array.from({ length: ok }, () => create(AuditItemSchema, { content: "p", ok: true })),
  ...Array.from({ length: notOk }, () => create(AuditItemSchema, { content: "p", ok: false })),
];

describe("profile-completion percentage", () => {
  // The last row reaches 100 with three labels, so the five labels of the first row are more than
  // a full score needs. The first row lacks the signature and the voice and has only four approved
  // pictures.
  it.each([
    {
      name: "the half-filled profile",
      user: {
        height: 170,
        weight: 60,
        nickname: "Mia",
        gender: "female",
        birthday: "2000-01-01",
        makeFriendsLabel: ["a", "b", "c", "d", "e"],
        picList: pics(4, 4),
      },
      want: 60,
    },
    { name: "an empty profile", user: {}, want: 0 },
    {
      name: "every field, ten approved pictures",
      user: {
        height: 170,
        weight: 60,
        nickname: "Mia",
        gender: "female",
        birthday: "2000-01-01",
        personalSignature: "hi",
        makeFriendsLabel: ["a", "b", "c"],
        voiceDuration: 12,
        picList: pics(10, 0),
      },
      want: 100,
    },
  ])("$name gives $want", ({ user, want }) => {
    expect(dataIntegrityOf(create(UserSchema, user))).toBe(want);
  });
});

describe("settings rows", () => {
  // The base user for the cases below, which change one field at a time so that a differing result
  // points to that field.
  const guester = { job: Job.GS, gsGroupId: 7n, email: "" };
  // The user line must stay after the spread: over.user is only an init shape, and spreading it
  // last would put that plain object where a User message belongs. A case that names no user gets
  // an empty message, not null.
  const snap = (
    over: Omit<Partial<MineSnapshots>, "user"> & { user?: MessageInitShape<typeof UserSchema> },
  ): MineSnapshots => ({
    settings: null,
    conf: create(ConfRespSchema, {}),
    magic: null,
    errorAction: false,
    ...over,
    user: create(UserSchema, over.user ?? {}),
  });
  // The unconditional rows, which close the list in this order.
  const always = ["completeInfo", "settings", "help", "about"];
  // With absent snapshots the user's job is unset, which isn't BOSS, so it is errorAction that
  // removes the workbench row. The last case also leaves the job unset but keeps errorAction
  // false, and there workbench appears.
  it.each([
    { name: "a BOSS", s: snap({ user: { ...guester, job: Job.BOSS } }), want: always },
    {
      name: "a guester without e-mail",
      s: snap({ user: guester }),
      want: ["bindEmail", "workbench", ...always],
    },
    {
      name: "a guester with e-mail",
      s: snap({ user: { ...guester, email: "a@b.c" } }),
      want: ["workbench", ...always],
    },
    {
      name: "absent snapshots",
      s: snap({ user: { isKaUser: true }, conf: null, errorAction: true }),
      want: ["butler", ...always],
    },
    {
      name: "every snapshot asking",
      s: snap({
        user: { heartLinkRole: "GS", inviteCodeEntrance: "https://x/i" },
        settings: create(GetSettingsRespSchema, { hrTrainBoard: "https://x/hr", showAuthCenter: true }),
        magic: create(MagicPicInfoRspSchema, { target: true }),
      }),
      want: [
        "magicPhoto",
        "revealCard",
        "talentPool",
        "verificationCenter",
        "workbench",
        "inviteCode",
        ...always,
      ],
    },
  ])("$name", ({ s, want }) => {
    // toEqual compares arrays by position, so this checks the order of the rows as well as their
    // presence.
    expect(mineSettingKinds(s)).toEqual(want);
  });

  // The first row meets every condition, and each later row breaks exactly one of them: the job,
  // the group type or the switch.
  it.each([
    { name: "a guester with the switch on", user: guester, show: true, want: true },
    { name: "a BOSS", user: { ...guester, job: Job.BOSS }, show: true, want: false },
    { name: "a training-group guester", user: { ...guester, groupType: "train" }, show: true, want: false },
    { name: "the switch off", user: guester, show: false, want: false },
  ])("the invitation banner for $name: $want", ({ user, show, want }) => {
    expect(showsGsInvite(snap({ user, conf: create(ConfRespSchema, { showGsInvite: show }) }))).toBe(want);
  });

  // A null conf makes the optional chain undefined; the comparison with true turns that into a
  // real false, which toBe(false) insists on.
  it("hides the banner while the configuration is absent", () => {
    expect(showsGsInvite(snap({ user: guester, conf: null }))).toBe(false);
  });
});

it("picks a counter's action by its label, and none for an unknown label", () => {
  const t = T.current;
  // map also passes the index and the array, so a second parameter added to counterKindOfLabel
  // would receive the index here.
  expect([t.friend, t.follow, t.fans, t.visitor, "Other"].map(counterKindOfLabel)).toEqual([
    "friends",
    "follows",
    "fans",
    "visitors",
    undefined,
  ]);
});

// Units are rounded down: 86399 s is just short of 24 hours and reads 23, and one second more
// switches to days. A negative age, as from a clock running ahead, reads like a fresh visit.
it.each([
  [4, "a few seconds"],
  [59, "59 seconds"],
  [61, "1min"],
  [3600, "1 hours"],
  [86399, "23 hours"],
  [86400, "1 days"],
  [-30, "a few seconds"],
])("a visit %i s ago reads %s", (seconds, want) => {
  expect(visitTimeText(seconds)).toBe(want);
});

describe("level", () => {
  // The pairs sit on the band edges: 5 and 6, 10 and 11, 30 and 31. Level 41 lies past the last
  // band and falls back to band 0.
  it.each([
    [0, 0],
    [5, 0],
    [6, 1],
    [10, 1],
    [11, 2],
    [30, 3],
    [31, 4],
    [40, 4],
    [41, 0],
  ])("level %i is in band %i", (level, band) => {
    expect(levelBandOf(level)).toBe(band);
  });

  // The share is the span less the missing points, over the span: (1000 - 250) / 1000 = 0.75. The
  // results stay within 0 and 1: 50 missing of 10 would give -4 and becomes 0, while -5 missing
  // would give 1.5 and becomes 1. A zero span gives 0 below the top level, but level 40 is full
  // even then.
  it.each([
    { name: "three quarters", vipLevel: 39, experience: 1000n, moreExpForNextLevel: 250, want: 0.75 },
    { name: "the top level", vipLevel: 40, experience: 0n, moreExpForNextLevel: 0, want: 1 },
    { name: "above the top", vipLevel: 45, experience: 10n, moreExpForNextLevel: 50, want: 1 },
    { name: "a zero span", vipLevel: 3, experience: 0n, moreExpForNextLevel: 20, want: 0 },
    { name: "more missing than the span", vipLevel: 3, experience: 10n, moreExpForNextLevel: 50, want: 0 },
    { name: "a negative missing count", vipLevel: 3, experience: 10n, moreExpForNextLevel: -5, want: 1 },
  ])("the bar of $name is $want", ({ want, ...user }) => {
    expect(levelPercentOf(user)).toBe(want);
  });
});

describe("level texts", () => {
  const model = (user: MessageInitShape<typeof UserSchema>) => {
    // Object.create skips the constructor and the field initialisers, so only user is set. A
    // getter tested here that came to read another instance field would find it undefined.
    const m = Object.create(MineLevelModel.prototype) as MineLevelModel;
    m.user = create(UserSchema, user);
    return m;
  };
  it("tells the points gained and missing below the top level", () => {
    // 1000 - 250 leaves 750 points gained, the same figures that give the bar its 0.75.
    const m = model({ vipLevel: 39, experience: 1000n, moreExpForNextLevel: 250 });
    expect([m.experienceText, m.levelUpText, m.percent]).toEqual([
      "Current experience point:750",
      "250 points to level up",
      0.75,
    ]);
  });
  it("tells the total at the top level, with a full bar and no level-up line", () => {
    // The experience and missing counts are there to be ignored: used as below the top, they would
    // give 7 points and a bar of 0.7.
    const m = model({ vipLevel: 40, totalExperience: 98765n, experience: 10n, moreExpForNextLevel: 3 });
    expect([m.experienceText, m.levelUpText, m.percent, m.maxLevel]).toEqual([
      "Current experience point:98765",
      "",
      1,
      true,
    ]);
    // levelBandOf puts level 40 in band 4, while the pictures expected here carry number 5, one
    // more than the band.
    expect([m.bgUrl, m.bgIconUrl]).toEqual(["level_bg_5.svg", "level_bg_icon_5.svg"]);
  });
});
