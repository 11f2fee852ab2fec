// The age gate's birth-year dialog: a four-digit year, closed only by its own check.
import { closeRoute } from "../../lib_baseview/dialog/dialog_route";
import { showNormalDialog } from "../../lib_baseview/dialog/normal_dialog";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { FilledRoundedPinPut } from "../../lib_baseview/pin_put/filled_rounded_pin_put";
import { KX } from "../../lib_baseview/theme/kx";
import { w } from "../../lib_baseview/widgets/scale";
import { T } from "../../resource/t";
import type { BirthYearInput } from "./main_page_mixin";

/**
 * Keeps no state of its own: the completed text goes straight out through `onTyped`.
 */
function BirthYearContent({ onTyped }: { onTyped: (text: string) => void }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: w(16) }}>
      {KX.img("ic_audit_lock.png", { width: w(100), height: w(100) })}
      <p
        style={{
          margin: 0,
          fontSize: 14,
          fontWeight: 500,
          color: KX.color.textMain.hex,
          textAlign: "center",
        }}
      >
        Please enter your year of birth
      </p>
      <FilledRoundedPinPut enabled label="Year of birth" onCompleted={onTyped} />
    </div>
  );
}

/** Shows the dialog; `onConfirm` runs the check and closes it through the input's `close`. */
export function showBirthYearDialog(
  context: BuildContext,
  onConfirm: (input: BirthYearInput) => Promise<void>,
): Promise<unknown> {
  // Shared by two callbacks: the field writes it on completion, the confirm button reads it later.
  // A confirm before any completion passes on the empty text.
  const typed = { current: "" };
  return showNormalDialog({
    context,
    content: <BirthYearContent onTyped={(text) => (typed.current = text)} />,
    // Nothing happens here because the check has to be awaited; it runs in `confirmPopCondition`.
    onConfirm: () => undefined,
    showCancel: false,
    title: "",
    width: w(320),
    willPop: false,
    confirmText: T.current.surer,
    confirmPopCondition: async (dialogContext) => {
      // `close` is bound to this dialog's own route, so it doesn't depend on what else is open by
      // the time the check ends.
      await onConfirm({ text: typed.current, close: () => closeRoute(dialogContext.route) });
      // False after a passed check too: a handler that doesn't call `close` leaves the dialog
      // open.
      return false;
    },
  });
}
