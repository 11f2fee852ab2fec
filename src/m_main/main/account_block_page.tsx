// The page of a locked account. Its help-centre form comes with the account-block page;
// until then it states the lock. The back key never leaves it.
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { usePopGuard } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { centredFill } from "../../lib_baseview/widgets/layer_styles";

const refuse = () => false;

export function AccountBlockPage() {
  usePopGuard(refuse);
  return (
    <main
      aria-label="Your Account is locked."
      style={{
        ...centredFill,
        background: KX.color.white.hex,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: KX.color.textMain.hex }}>
        Your Account is locked.
      </h1>
    </main>
  );
}
AccountBlockPage.displayName = "AccountBlockPage";

/** Replaces the whole navigation stack by the account-block page. */
AccountBlockPage.show = (): void => {
  void KxNavigator.jumpAndRemoveAll(AccountBlockPage);
};
