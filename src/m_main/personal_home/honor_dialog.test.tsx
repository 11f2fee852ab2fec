/*
 * Checks the honour rules, the dialog and the honour grid with honours built from one set of
 * defaults. The rules are given a fixed clock, while the dialog reads the real one, so its expired
 * honours are dated back from `Date.now()`. Dialog tests open it through `HonorDialog.show` over a
 * rendered frame, and the promise from that call tells how it closed. English texts must be loaded
 * first, because labels such as "Permanent" are looked up by their wording.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import { type HonorItem, HonorItemSchema } from "../../lib_basemodel/server_client/honor/honor_pb";
import { UiKitFrame } from "../../lib_baseview/widgets/ui_kit_frame";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { MineHonorListWidget } from "../mine/honor/mine_honor_list_widget";
import { HonorDialog, honorButtonText, honorValid } from "./honor_dialog";

const NOW = Date.UTC(2026, 5, 1);
/**
 * The spread comes last, so a test's own fields win over the defaults. Neither `forever` nor
 * `expireTime` has a default here: each test sets the one its case depends on.
 */
const honor = (init: MessageInitShape<typeof HonorItemSchema>) =>
  create(HonorItemSchema, {
    hid: 5n,
    name: "Star",
    image: "/h.webp",
    firstActiveTime: BigInt(NOW - 86_400_000),
    ...init,
  });

beforeAll(() => T.load(new Locale("en")));
// `honorWear` is stubbed on the shared `UserApi` instance, so without the restore one test's
// answer would carry over into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("an honour's validity and button", () => {
  // An expiry of 1 is long past, so the first row passes only if `forever` is looked at before the
  // date. The other two lie just before and just after `NOW`.
  it.each([
    ["forever, whatever its expiry", { forever: true, expireTime: 1n }, true, "Wear"],
    ["expired", { expireTime: BigInt(NOW - 1) }, false, "Expired"],
    ["worn and valid", { wear: true, expireTime: BigInt(NOW + 1000) }, true, "Cancel Wear"],
  ])("%s", (_name, init, valid, text) => {
    const item = honor(init);
    expect(honorValid(item, NOW)).toBe(valid);
    expect(honorButtonText(item, NOW)).toBe(text);
  });
});

describe("the honour dialog", () => {
  // Returns the promise of `show` without awaiting it, as it settles only when the dialog closes.
  // The cast is needed because `result` is assigned inside the `act` callback, which the compiler
  // does not follow.
  const shown = (item: HonorItem, canWear: boolean) => {
    render(<UiKitFrame home={<h1>Home</h1>} />);
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = HonorDialog.show(item, canWear);
    });
    return result as Promise<boolean | undefined>;
  };

  it("takes an honour off with wear false and closes with true", async () => {
    const wear = vi
      .spyOn(UserApi.instance, "honorWear")
      .mockResolvedValue(new BaseRspResult(create(BaseRspSchema, { success: true })));
    const result = shown(honor({ forever: true, wear: true }), true);
    const dialog = await screen.findByRole("dialog", { name: "Star" });
    expect(within(dialog).getByText("Permanent")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel Wear" }));
    expect(await result).toBe(true);
    expect(wear).toHaveBeenCalledWith(5n, false);
  });

  it("keeps the dialog open after a refusal, and offers no button to a visitor", async () => {
    vi.spyOn(UserApi.instance, "honorWear").mockResolvedValue(BaseRspResult.failure("Not now"));
    shown(honor({ forever: true }), true);
    const dialog = await screen.findByRole("dialog", { name: "Star" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Wear" }));
    await screen.findByText("Not now");
    expect(screen.getByRole("dialog", { name: "Star" })).toBeTruthy();
    // The refused dialog is still open at this point; left mounted, it would be a second match for
    // the name "Star" in the search below.
    cleanup();
    shown(honor({ expireTime: BigInt(Date.now() - 1) }), false);
    const visitor = await screen.findByRole("dialog", { name: "Star" });
    // The pattern covers all three button texts, "Cancel Wear" included, and `queryByRole` gives
    // null where `getByRole` would throw.
    expect(within(visitor).queryByRole("button", { name: /Wear|Expired/ })).toBeNull();
  });

  it("closes with nothing on Escape", async () => {
    const result = shown(honor({ forever: true }), false);
    await screen.findByRole("dialog", { name: "Star" });
    // The key goes to whatever has focus, so focus must have moved into the dialog first; sent
    // earlier, Escape would start from an element outside it.
    await waitFor(() => expect(document.activeElement?.closest('[role="dialog"]')).not.toBeNull());
    act(() => void fireEvent.keyDown(document.activeElement as Element, { key: "Escape" }));
    expect(await result).toBeUndefined();
  });

  it("disables the button of an expired honour", async () => {
    shown(honor({ expireTime: BigInt(Date.now() - 1) }), true);
    const button = within(await screen.findByRole("dialog", { name: "Star" })).getByRole("button", {
      name: "Expired",
    });
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("the honour grid", () => {
  it("always has ten cells, greys expired honours only on one's own page and tags the worn one", () => {
    const items = [
      honor({ hid: 1n, name: "A", forever: true, wear: true }),
      honor({ hid: 2n, name: "B", expireTime: 1n }),
      honor({ hid: 3n, name: "C", forever: true }),
    ];
    const { rerender } = render(<MineHonorListWidget honors={items} isMine />);
    expect(screen.getAllByRole("listitem").length).toBe(10);
    expect(screen.getByRole("button", { name: "B" }).style.filter).toBe("grayscale(1)");
    expect(screen.getByText("Equipped")).toBeTruthy();
    // The same honours are drawn again with only `isMine` changed, so the lost grey filter and the
    // lost tag can come from nothing else.
    rerender(<MineHonorListWidget honors={items} isMine={false} />);
    expect(screen.getByRole("button", { name: "B" }).style.filter).toBe("");
    expect(screen.queryByText("Equipped")).toBeNull();
  });
});
