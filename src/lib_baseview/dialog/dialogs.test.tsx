import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { type BuildContext, rootNavigatorState } from "../navigator/build_context";
import { UiKitFrame } from "../widgets/ui_kit_frame";
import {
  PicTextWithVerticalBtnDialogData,
  TextWithCheckDialogData,
  TextWithHorizontalBtnDialogData,
  TextWithOneBtnDialogData,
  TextWithVerticalBtnDialogData,
} from "./dialog_data";
import { KXDialog } from "./kx_dialog";
import { showNormalDialog, showRideCommonDialog } from "./normal_dialog";

beforeAll(() => {
  T.load(new Locale("en"));
});

beforeEach(() => {
  render(<UiKitFrame home={<p>home page</p>} />);
});
afterEach(cleanup);

function context(): BuildContext {
  const c = rootNavigatorState.currentContext;
  if (!c) throw new Error("no navigator");
  return c;
}

const routeCount = () => rootNavigatorState.currentState?.routes.length ?? 0;
/** A tap outside the card: on the dialog's own catcher when it takes taps, else on the route's barrier. */
function tapBarrier(): void {
  const catchers = document.querySelectorAll<HTMLElement>("[data-dialog-barrier]");
  const catcher = catchers[catchers.length - 1];
  if (catcher && catcher.style.pointerEvents !== "none") fireEvent.click(catcher);
  else {
    const barriers = document.querySelectorAll("[data-barrier]");
    fireEvent.click(barriers[barriers.length - 1] as Element);
  }
}
const backKey = () => act(() => rootNavigatorState.currentState?.maybePop().then(() => undefined));
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

/** Settles a future that may still be pending, for assertions on its value. */
async function settled<T>(future: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  void future.then((value) => {
    state = { done: true, value };
  });
  await act(async () => {});
  return state;
}

type Maker = (c: BuildContext) => Promise<unknown>;

const makers: Array<{
  name: string;
  open: Maker;
  barrierCloses: boolean;
  backCloses: boolean;
  button: string;
  value: unknown;
}> = [
  {
    name: "showCommonDialog, horizontal pills",
    open: (c) =>
      KXDialog.showCommonDialog(c, new TextWithHorizontalBtnDialogData({ title: "T", content: "C" })),
    barrierCloses: false,
    backCloses: false,
    button: "Cancel",
    value: false,
  },
  {
    name: "showCommonDialog with barrierDismissible",
    open: (c) =>
      KXDialog.showCommonDialog(c, new TextWithHorizontalBtnDialogData({ title: "T", content: "C" }), {
        barrierDismissible: true,
      }),
    barrierCloses: true,
    backCloses: false,
    button: "Confirm",
    value: true,
  },
  {
    name: "showCommonDialog, one pill",
    open: (c) => KXDialog.showCommonDialog(c, new TextWithOneBtnDialogData({ title: "T", content: "C" })),
    barrierCloses: false,
    backCloses: false,
    button: "Confirm",
    value: true,
  },
  {
    name: "showCommonDialog, vertical buttons",
    open: (c) =>
      KXDialog.showCommonDialog(c, new TextWithVerticalBtnDialogData({ title: "T", content: "C" })),
    barrierCloses: false,
    backCloses: false,
    button: "Cancel",
    value: false,
  },
  {
    name: "showCommonDialog, picture",
    open: (c) =>
      KXDialog.showCommonDialog(
        c,
        new PicTextWithVerticalBtnDialogData({
          picture: "assets/images/ic_dialog_top_default.png",
          title: "T",
          content: <p>rich</p>,
          firstBtnText: "Agree",
          secondBtnText: "Disagree",
        }),
      ),
    barrierCloses: false,
    backCloses: false,
    button: "Agree",
    value: true,
  },
  {
    name: "showCommonDialog, check",
    open: (c) =>
      KXDialog.showCommonDialog(
        c,
        new TextWithCheckDialogData({ title: "T", content: "C", onPositive: () => {} }),
      ),
    barrierCloses: false,
    backCloses: false,
    button: "Cancel",
    value: false,
  },
  {
    name: "showImageBgDialog",
    open: () => KXDialog.showImageBgDialog({ headImage: "bg_dialog.png", confirmTitle: "Go", btnStyle: 2 }),
    barrierCloses: false,
    backCloses: false,
    button: "Cancel",
    value: false,
  },
  {
    name: "showColumnDialog",
    open: () => KXDialog.showColumnDialog("T", { btnStyle: 3, content: "C" }),
    barrierCloses: false,
    backCloses: false,
    button: "Confirm",
    value: true,
  },
  {
    name: "showImageContentDialog",
    open: () =>
      KXDialog.showImageContentDialog({
        title: "T",
        content: "C",
        confirmText: "Top up",
        onConfirm: () => {},
      }),
    barrierCloses: true,
    backCloses: true,
    button: "Top up",
    value: undefined,
  },
  {
    name: "showNormalDialog",
    open: (c) =>
      showNormalDialog({ content: <p>C</p>, context: c, onConfirm: () => {}, showCancel: true, title: "T" }),
    barrierCloses: false,
    backCloses: true,
    button: "Cancel",
    value: false,
  },
  {
    name: "showNormalDialog refusing pops",
    open: (c) =>
      showNormalDialog({
        content: <p>C</p>,
        context: c,
        onConfirm: () => {},
        showCancel: true,
        title: "T",
        willPop: false,
      }),
    barrierCloses: false,
    backCloses: false,
    button: "",
    value: undefined,
  },
];

describe("dialog makers: barrier, back key and buttons", () => {
  it.each(makers)("$name", async ({ open, barrierCloses, backCloses, button, value }) => {
    const before = routeCount();
    const first = open(context());
    await act(async () => {});
    expect(routeCount()).toBe(before + 1);
    tapBarrier();
    await act(async () => {});
    if (barrierCloses) {
      expect(await settled(first)).toEqual({ done: true, value: undefined });
      return;
    }
    expect(routeCount()).toBe(before + 1);
    await backKey();
    if (backCloses) {
      expect(await settled(first)).toEqual({ done: true, value: undefined });
      return;
    }
    expect(routeCount()).toBe(before + 1);
    if (button === "") return;
    tap(button);
    expect(await settled(first)).toEqual({ done: true, value });
    expect(routeCount()).toBe(before);
  });

  it("showNormalDialog with willPop false leaves both pills closed unless the condition pops it", async () => {
    const onConfirm = vi.fn();
    const closed = showNormalDialog({
      content: <p>C</p>,
      context: context(),
      onConfirm,
      showCancel: true,
      title: "",
      willPop: false,
      confirmPopCondition: async (dialog) => {
        dialog.navigator.pop(true);
        return false;
      },
    });
    await act(async () => {});
    expect(screen.queryByRole("heading")).toBeNull();
    tap("Cancel");
    await act(async () => {});
    expect(routeCount()).toBe(2);
    tap("Confirm");
    expect(await settled(closed)).toEqual({ done: true, value: true });
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it("showRideCommonDialog returns before the user answers and confirms after closing", async () => {
    const onConfirm = vi.fn(() => expect(routeCount()).toBe(1));
    const opened = showRideCommonDialog({
      content: <p>Block this user?</p>,
      context: context(),
      onConfirm,
      title: "Block",
    });
    expect(await settled(opened)).toEqual({ done: true, value: undefined });
    expect(routeCount()).toBe(2);
    tap("Confirm");
    await act(async () => {});
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it("a picture-dialog button closes first, then runs its callback", async () => {
    const order: string[] = [];
    const closed = KXDialog.showImageBgDialog({
      headImage: "bg_dialog.png",
      confirmTitle: "Go",
      btnStyle: 2,
      cancelBtnClick: () => order.push(`cancel with ${routeCount()} routes`),
    });
    await act(async () => {});
    tap("Cancel");
    expect(await settled(closed)).toEqual({ done: true, value: false });
    expect(order).toEqual(["cancel with 1 routes"]);
  });
});

describe("showCommonDialog", () => {
  it("shows nothing for a record of another class", async () => {
    class Other extends TextWithOneBtnDialogData {}
    const result = KXDialog.showCommonDialog(context(), new Other({ title: "", content: "" }));
    expect(await settled(result)).toEqual({ done: true, value: undefined });
    expect(routeCount()).toBe(1);
  });

  it("lets a long pill label take a second line instead of cutting it", async () => {
    void KXDialog.showCommonDialog(
      context(),
      new TextWithHorizontalBtnDialogData({ title: "", content: "C", rightBtnText: "Continue filling out" }),
    );
    await act(async () => {});
    const label = screen.getByRole("button", { name: "Continue filling out" }).querySelector("span");
    // The label wraps: it is neither kept on one line nor cut with an ellipsis.
    const style = label?.getAttribute("style") ?? "";
    expect([style.includes("nowrap"), style.includes("ellipsis")]).toEqual([false, false]);
  });

  it.each([
    ["nothing", undefined, true],
    ["true", true, true],
    ["false", false, false],
  ])("a press callback yielding %s %s the dialog", async (_, answer, closes) => {
    const onRightBtnPress = vi.fn(async () => answer);
    const closed = KXDialog.showCommonDialog(
      context(),
      new TextWithHorizontalBtnDialogData({ title: "", content: "C", onRightBtnPress }),
    );
    await act(async () => {});
    tap("Confirm");
    await act(async () => {});
    expect(onRightBtnPress).toHaveBeenCalledOnce();
    expect(await settled(closed)).toEqual(closes ? { done: true, value: true } : { done: false });
  });

  it.each<[string, (press: () => Promise<boolean | undefined>) => Promise<unknown>]>([
    [
      "the right pill of the two-pill dialog",
      (onRightBtnPress) =>
        KXDialog.showCommonDialog(
          context(),
          new TextWithHorizontalBtnDialogData({ title: "", content: "C", onRightBtnPress }),
        ),
    ],
    [
      "the one-pill dialog",
      (onBtnPress) =>
        KXDialog.showCommonDialog(
          context(),
          new TextWithOneBtnDialogData({ title: "", content: "C", onBtnPress }),
        ),
    ],
    [
      "the confirm pill of the free-form dialog",
      (condition) =>
        showNormalDialog({
          content: <p>C</p>,
          context: context(),
          onConfirm: () => {},
          showCancel: false,
          title: "",
          confirmPopCondition: async () => (await condition()) === true,
        }),
    ],
  ])("%s ignores a second tap while its callback is still deciding", async (_, open) => {
    let answer!: (value: boolean) => void;
    const press = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const closed = open(press);
    await act(async () => {});
    tap("Confirm");
    tap("Confirm");
    await act(async () => {});
    expect(press).toHaveBeenCalledOnce();
    await act(async () => answer(true));
    expect(await settled(closed)).toEqual({ done: true, value: true });
  });

  it("the check dialog hands the check state to onPositive; the negative pill never calls it", async () => {
    const onPositive = vi.fn();
    const data = new TextWithCheckDialogData({ title: "T", content: "C", onPositive });
    let closed = KXDialog.showCommonDialog(context(), data);
    await act(async () => {});
    expect(
      (screen.getByRole("checkbox", { name: "No more prompts next time" }) as HTMLInputElement).checked,
    ).toBe(true);
    fireEvent.click(screen.getByRole("checkbox"));
    tap("Confirm");
    expect(await settled(closed)).toEqual({ done: true, value: true });
    expect(onPositive).toHaveBeenCalledWith(false);

    closed = KXDialog.showCommonDialog(context(), data);
    await act(async () => {});
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
    tap("Cancel");
    expect(await settled(closed)).toEqual({ done: true, value: false });
    expect(onPositive).toHaveBeenCalledTimes(1);
  });

  it("a check dialog without a negative text shows the positive pill alone", async () => {
    void KXDialog.showCommonDialog(
      context(),
      new TextWithCheckDialogData({ title: "T", content: "C", onPositive: () => {}, negativeBtnText: "" }),
    );
    await act(async () => {});
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(screen.getByRole("button", { name: "Confirm" })).toBeTruthy();
  });

  it("a picture dialog with an empty second text shows one button", async () => {
    void KXDialog.showCommonDialog(
      context(),
      new PicTextWithVerticalBtnDialogData({
        picture: "x.png",
        title: "T",
        content: null,
        firstBtnText: "Agree",
        secondBtnText: "",
      }),
    );
    await act(async () => {});
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    expect(buttons).toEqual(["Agree"]);
  });
});
