// The guester info sheet: opened by the main frame's start-up while the settings ask for it.
// Its form comes with the guester profile card; until then the sheet offers only its close.

import { RButton } from "../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { usePopGuard, usePopSelf } from "../../lib_baseview/navigator/navigator_context";
import { showModalBottomSheet } from "../../lib_baseview/navigator/popups";
import { KX } from "../../lib_baseview/theme/kx";
import { w } from "../../lib_baseview/widgets/scale";
import { useTexts } from "../../resource/use_texts";

const refuse = () => false;

export function GsPerfectInfo() {
  const texts = useTexts();
  const close = usePopSelf();
  // Neither the back key nor a drag closes the sheet: only its own action.
  usePopGuard(refuse);
  return (
    <section
      aria-label="Perfect information"
      // The sheet around it closes on a drag down; this one closes only by its own action.
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        background: KX.color.white.hex,
        borderRadius: `${w(16)}px ${w(16)}px 0 0`,
        padding: w(24),
        display: "flex",
        flexDirection: "column",
        gap: w(24),
      }}
    >
      <h2
        style={{
          margin: 0,
          fontSize: 16,
          fontWeight: 600,
          color: KX.color.textMain.hex,
          textAlign: "center",
        }}
      >
        Perfect information
      </h2>
      <RButton height={w(48)} text={texts.surer} onTap={close} />
    </section>
  );
}
GsPerfectInfo.displayName = "GsPerfectInfo";

/** Opens the sheet at the height it needs; completes when it closes. */
GsPerfectInfo.show = (context: BuildContext): Promise<unknown> =>
  showModalBottomSheet(context, () => <GsPerfectInfo />, {
    barrierDismissible: false,
    isScrollControlled: true,
    backgroundColor: "transparent",
  });
