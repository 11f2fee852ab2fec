/*
 * Checks which peer records are expected to open the restricted-peer notice, with what options and
 * texts, and which number the call resolves to. The dialog is replaced by a spy, so each table row
 * reads the arguments it was given instead of drawing anything.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type User, UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import type { TextWithOneBtnDialogData } from "../lib_baseview/dialog/dialog_data";
import { KXDialog } from "../lib_baseview/dialog/kx_dialog";
import type { BuildContext } from "../lib_baseview/navigator/build_context";
import { Locale } from "../resource/locale";
import { T } from "../resource/t";
import { ChatActionTool } from "./chat_action_tool";

// The texts must be loaded first, as the assertions read them from T.current.
beforeAll(() => T.load(new Locale("en")));
afterEach(() => vi.restoreAllMocks());

const context = { mounted: true } as unknown as BuildContext;

describe("the restricted-peer notice", () => {
  // The third column is the expected blur, where undefined means no dialog at all. The number
  // alone cannot tell this: an absent risk level and an explicit 0 both give 0, yet only the
  // explicit one shows the notice. A risk level also outranks the spam mark, so level 1 with the
  // mark stays at 1, unblurred.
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
    // Resolving at once stands for a dismissed dialog; otherwise the awaited call could wait for a
    // tap.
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
