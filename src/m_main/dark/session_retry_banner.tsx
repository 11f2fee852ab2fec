/*
 * Turns the shared SessionCheck state into an alert line, or into nothing while the session is not
 * marked unconfirmed. A tap calls the currently bound retry handler without waiting for it, and
 * the retrying flag disables the button.
 */
import { RButton } from "../../lib_baseview/dialog/r_button";
import { SessionCheck } from "../../lib_baseview/session_check";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { useTexts } from "../../resource/use_texts";

/** Home's line while the launch could not reach the server: the error, and a button that tries again. */
export function SessionRetryBanner() {
  const check = useModel(SessionCheck.instance);
  const texts = useTexts();
  // Must stay below both hooks: React needs the same hook calls on every render, hidden or not.
  if (!check.unconfirmed) return null;
  return (
    <div
      role="alert"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "8px 12px",
        background: KX.color.surfaceWhite.css,
        color: KX.color.textMain.css,
        fontSize: 13,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>{texts.check_network_retry}</span>
      <RButton
        height={32}
        padding="0 16px"
        text={texts.try_again}
        enabled={!check.retrying}
        onTap={() => void SessionCheck.retry.current()}
      />
    </div>
  );
}
