// The least form of the UI kit's shared two-button dialog, used until the kit's own lands:
// a title, a text and two buttons side by side on the root navigator's dialog route.
import { useState } from "react";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useRoute } from "../../lib_baseview/navigator/navigator_context";
import { showDialog } from "../../lib_baseview/navigator/popups";
import type { Route } from "../../lib_baseview/navigator/route";
import { T } from "../../resource/t";

/** A button's action, awaited; answering false keeps the dialog open. */
export type DialogAction = () => unknown;

/**
 * Both button labels are settled when the object is built: a missing label is read from the
 * current translations in the constructor, so a later language change does not reach an existing
 * instance.
 */
export class TextWithHorizontalBtnDialogData {
  readonly title: string;
  readonly text: string;
  readonly leftText: string;
  readonly rightText: string;
  readonly leftAction: DialogAction | undefined;
  readonly rightAction: DialogAction | undefined;

  constructor(options: {
    title: string;
    text: string;
    leftText?: string;
    rightText?: string;
    leftAction?: DialogAction;
    rightAction?: DialogAction;
  }) {
    this.title = options.title;
    this.text = options.text;
    this.leftText = options.leftText ?? T.current.cancel;
    this.rightText = options.rightText ?? T.current.surer;
    this.leftAction = options.leftAction;
    this.rightAction = options.rightAction;
  }
}

/**
 * An action may take a while, so the dialog's route need not be on top any more when it ends.
 * Popping then would close whatever lies above it, so a covered route is removed by itself, and no
 * result is passed on that path. Without a route or navigator there is nothing to close.
 */
function close(route: Route | undefined, result: boolean): void {
  const navigator = route?.navigator;
  if (!route || !navigator) return;
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route);
}

function HorizontalBtnDialog({ data }: { data: TextWithHorizontalBtnDialogData }) {
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  // While one action is pending, `busy` makes taps on either button do nothing, so two actions
  // cannot overlap.
  const tap = async (action: DialogAction | undefined, result: boolean) => {
    if (busy) return;
    setBusy(true);
    try {
      // Only a strict `false` keeps the dialog open; a missing action or one that returns nothing
      // closes it. If the action throws, `finally` frees the buttons again, the error goes on to
      // the caller and `close` is not reached.
      if ((await action?.()) === false) return;
    } finally {
      setBusy(false);
    }
    close(route, result);
  };
  const button = { flex: 1, height: 44, border: 0, borderRadius: 22, fontSize: 15, fontWeight: 600 } as const;
  return (
    <div style={{ width: 295, padding: 20, boxSizing: "border-box", background: "#fff", borderRadius: 16 }}>
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600, textAlign: "center", color: "#333" }}>
        {data.title}
      </h2>
      <p style={{ margin: "12px 0 20px", fontSize: 14, lineHeight: 1.4, textAlign: "center", color: "#666" }}>
        {data.text}
      </p>
      <div style={{ display: "flex", gap: 12 }}>
        <button
          type="button"
          style={{ ...button, background: "#f5f5f5", color: "#333" }}
          onClick={() => tap(data.leftAction, false)}
        >
          {data.leftText}
        </button>
        <button
          type="button"
          style={{ ...button, background: "#7b4dff", color: "#fff" }}
          onClick={() => tap(data.rightAction, true)}
        >
          {data.rightText}
        </button>
      </div>
    </div>
  );
}

export const KXDialog = {
  /** Completes when the dialog closes: false from the left button, true from the right. */
  showCommonDialog(
    context: BuildContext | undefined,
    data: TextWithHorizontalBtnDialogData,
  ): Promise<boolean | undefined> {
    // Without a mounted context no dialog is shown and the answer is undefined, which callers must
    // tell apart from the left button's false.
    if (!context?.mounted) return Promise.resolve(undefined);
    return showDialog<boolean>(context, () => <HorizontalBtnDialog data={data} />, {
      barrierDismissible: false,
    });
  },
};
