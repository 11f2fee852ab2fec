/*
 * Shows a notice that has to be acknowledged with its button. The show method puts the view on a
 * dialog route over the root navigator's current page, and the button closes that route through
 * useCloseRoute. Barrier and back dismissal are both switched off, so a tap outside or a back
 * press does not remove the notice.
 */
import { showKXDialogRoute, useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { useTexts } from "../../../resource/use_texts";

/**
 * The text is printed as given and also serves as the dialog's accessible label.
 */
function ViolationCloseDialogView({ text }: { text: string }) {
  const texts = useTexts();
  const close = useCloseRoute();
  return (
    <div
      role="alertdialog"
      aria-label={text}
      style={{
        margin: "0 24px",
        background: KX.color.white.hex,
        borderRadius: 16,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "37px 16px 24px",
      }}
    >
      {KX.img("packages/m_chatroom/assets/images/ic_room_violation_close.svg", { width: 80, height: 80 })}
      <p
        style={{
          margin: "31px 0 36px",
          color: KX.color.black.hex,
          fontSize: 16,
          fontWeight: 500,
          textAlign: "center",
        }}
      >
        {text}
      </p>
      <button
        type="button"
        onClick={() => close()}
        style={{
          ...buttonReset,
          minWidth: 231,
          minHeight: 52,
          borderRadius: 26,
          background: KX.color.sunYellow.hex,
          justifyContent: "center",
          alignItems: "center",
          color: KX.color.black.hex,
          fontSize: 16,
          fontWeight: 500,
        }}
      >
        {texts.i_know}
      </button>
    </div>
  );
}

/** Tells the user, over the page below the closed room, why the room was closed. */
export const ViolationCloseDialog = {
  show(text: string): Promise<unknown> {
    const context = rootNavigatorState.currentContext;
    // Without a current context there is no page to show the dialog over; the promise resolves at
    // once, so a caller that awaits it is not held up.
    if (!context) return Promise.resolve(undefined);
    return showKXDialogRoute(() => <ViolationCloseDialogView text={text} />, {
      context,
      barrierDismissible: false,
      backDismissible: false,
    });
  },
};
