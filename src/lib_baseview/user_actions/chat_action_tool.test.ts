/*
 * Checks ChatActionTool's rules against real protobuf records, with the toast module mocked and
 * the dialog spied on, so each verdict is tested together with what the user is told. English
 * texts are loaded once for the file, because both the tool and the expectations read T.current.
 * The tests of the own right to send put a user into the shared UserManager instance and set the
 * clock first, since canSendMsg takes no arguments and reads both. The blacklist and risk tests
 * pass their records in directly.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MsgListUserItemSchema, type User, UserSchema } from "../../lib_basemodel/server_client/user/user_pb";
import { UserManager } from "../../lib_user/user_manager";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import type { TextWithOneBtnDialogData } from "../dialog/dialog_data";
import { KXDialog } from "../dialog/kx_dialog";
import type { BuildContext } from "../navigator/build_context";
import { showToast } from "../toast/toast";
import { ChatActionTool } from "./chat_action_tool";

// Vitest hoists this above the imports, so the tool under test already receives the mocked
// showToast.
vi.mock("../toast/toast", () => ({ showToast: vi.fn() }));

beforeAll(() => T.load(new Locale("en")));
afterEach(() => {
  vi.restoreAllMocks();
  // Tests read the first recorded toast, so one left over from an earlier case would be taken for
  // the current one.
  vi.mocked(showToast).mockClear();
  vi.useRealTimers();
});

/**
 * The tool only checks that a context is there and hands it to the spied dialog, so a bare object
 * is enough.
 */
const context = { mounted: true } as unknown as BuildContext;

describe("the restricted-peer notice", () => {
  // An undefined third column means no dialog may open. The result alone can't show that: a risk
  // level explicitly set to 0 opens the notice and also returns 0, just as a missing record does
  // without one.
  it.each<[string, User | undefined, boolean | undefined, number]>([
    ["no record", undefined, undefined, 0],
    ["a record without a risk level or spam mark", create(UserSchema, { id: 1n }), undefined, 0],
    ["a spam mark set to false", create(UserSchema, { isSpamUser: false }), undefined, 0],
    ["risk level 1", create(UserSchema, { riskLevel: 1 }), false, 1],
    ["risk level 2", create(UserSchema, { riskLevel: 2 }), true, 2],
    ["a risk level the record carries as 0", create(UserSchema, { riskLevel: 0 }), false, 0],
    ["a spam mark without a risk level", create(UserSchema, { isSpamUser: true }), true, 2],
    ["a risk level beside a spam mark", create(UserSchema, { riskLevel: 1, isSpamUser: true }), false, 1],
  ])("%s", async (_name, user, blurred, result) => {
    // Resolving to true stands for the button being pressed; with false the method would return 0
    // for every level.
    const dialog = vi.spyOn(KXDialog, "showCommonDialog").mockResolvedValue(true);
    expect(await ChatActionTool.showWarningDialog(context, user)).toBe(result);
    if (blurred === undefined) {
      expect(dialog).not.toHaveBeenCalled();
      return;
    }
    const [, data, options] = dialog.mock.calls[0] ?? [];
    expect(options).toEqual({ backgroundBlurred: blurred, barrierDismissible: false });
    const shown = data as TextWithOneBtnDialogData;
    expect([shown.title, shown.content, shown.btnText]).toEqual([
      T.current.kind_tips,
      T.current.user_limit_reply,
      T.current.i_know,
    ]);
  });
});

describe("the own right to send", () => {
  const end = 1_800_000_000n;
  // The ban's end is in seconds and the clock in milliseconds: 1_800_000_000 s is
  // 1_800_000_000_000 ms. One millisecond earlier the ban still holds; at exactly that instant it
  // is over.
  it.each<[string, MessageInitShape<typeof UserSchema>, number, string | undefined]>([
    ["no ban", {}, 0, undefined],
    ["a ban ending one millisecond later", { bannedPrivateEndTime: end }, Number(end) * 1000 - 1, "banned"],
    ["a ban ending right now", { bannedPrivateEndTime: end }, Number(end) * 1000, undefined],
    ["a super administrator", { superAdmin: true }, 0, "cant_send"],
  ])("%s", (_name, fields, nowMs, toast) => {
    // A time of 0 marks the cases where the clock doesn't matter, and falls back to the real time.
    vi.useFakeTimers({ now: nowMs || Date.now() });
    UserManager.instance.updateUserInfo(create(UserSchema, { id: 7n, ...fields }));
    expect(ChatActionTool.canSendMsg()).toBe(toast === undefined);
    const shown = vi.mocked(showToast).mock.calls[0]?.[0];
    // Only part of the ban text is matched, because the end time inside it is written in the
    // machine's own time zone.
    if (toast === undefined) expect(shown).toBeUndefined();
    else expect(shown).toContain(toast === "banned" ? "banned for violating" : T.current.cant_send);
  });
});

it("writes the ban's end as year, month and day with their words, then the 24-hour time with seconds", () => {
  // 2025-01-05 14:03:09 on this machine's clock.
  const end = new Date(2025, 0, 5, 14, 3, 9);
  // One minute before the end, so the ban still holds and its toast is shown.
  vi.useFakeTimers({ now: end.getTime() - 60_000 });
  // The date has no milliseconds, so the division gives a whole number; BigInt throws on a
  // fraction.
  UserManager.instance.updateUserInfo(
    create(UserSchema, { id: 7n, bannedPrivateEndTime: BigInt(end.getTime() / 1000) }),
  );
  ChatActionTool.canSendMsg();
  expect(vi.mocked(showToast).mock.calls[0]?.[0]).toBe(
    T.current.account_ban_chat_tips("2025Year01Month05Date14:03:09"),
  );
});

describe("the blacklist relation", () => {
  type Refusal = "you_were_in_blacklist" | "other_side_in_blacklist";
  // When both sides have blocked, only the peer's block is reported, as it is tested first.
  it.each<[string, boolean, boolean, Refusal | undefined]>([
    ["neither side blocked", false, false, undefined],
    ["the peer blocked the user", true, false, "you_were_in_blacklist"],
    ["the user blocked the peer", false, true, "other_side_in_blacklist"],
    ["both blocked", true, true, "you_were_in_blacklist"],
  ])("%s", (_name, isYourInBlackList, isHeInYourBlackList, key) => {
    const toast = key && T.current[key];
    const card = create(MsgListUserItemSchema, { isYourInBlackList, isHeInYourBlackList });
    const user = create(UserSchema, { isYourInBlackList, isHeInYourBlackList });
    expect(ChatActionTool.relationCanSendMsg(card)).toBe(toast === undefined);
    expect(ChatActionTool.canSendMsgToUser(user)).toBe(toast === undefined);
    const shown = vi.mocked(showToast).mock.calls.map((c) => c[0]);
    // Both entry points ran on the same flags, so a refusal leaves the same toast twice.
    expect(shown).toEqual(toast === undefined ? [] : [toast, toast]);
  });

  it("lets a missing peer record pass", () => {
    expect(ChatActionTool.canSendMsgToUser(undefined)).toBe(true);
  });
});
