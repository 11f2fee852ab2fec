// Least form of profile completion: it cannot be left backwards except by signing out,
// and "Completed" stores a placeholder birthday and opens the main frame.
import { CommonPage } from "../lib_baseview/common_page";
import { rootNavigatorState } from "../lib_baseview/navigator/build_context";
import { usePopGuard } from "../lib_baseview/navigator/navigator_context";
import { showDialog } from "../lib_baseview/navigator/popups";
import { GlobalRoutesAction } from "../lib_baseview/routes/global_routes_action";
import { UserManager } from "../lib_user/user_manager";
import { T } from "../resource/t";
import { useTexts } from "../resource/use_texts";
import { LoginManager } from "./login_manager";
import { pillStyle } from "./os_login_page";

/**
 * Written as year-month-day. It is sent for everyone who completes this page, so the stored value
 * is not the user's own birthday.
 */
const PLACEHOLDER_BIRTHDAY = "2000-01-01";

export function AddUserProfilePage() {
  const texts = useTexts();
  // The guard has to answer at once, while the question takes time. It therefore refuses the pop
  // every time and starts the dialog separately; leaving happens through the sign-out action, not
  // through the pop that was refused.
  usePopGuard(() => {
    void askToQuit();
    return false;
  });
  // Reads the uid at the moment of the tap and turns the bigint into the string that the sign-in
  // call takes.
  const complete = () => {
    const uid = String(UserManager.instance.currentUid);
    void LoginManager.instance.signInPlaceholder({ userId: uid, birthday: PLACEHOLDER_BIRTHDAY });
  };
  return (
    <CommonPage
      body={
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 120 }}>
          <button
            type="button"
            onClick={complete}
            style={{ ...pillStyle, background: "#4843FE", color: "#FFFFFF" }}
          >
            {texts.complete}
          </button>
        </div>
      }
    />
  );
}
AddUserProfilePage.displayName = "AddUserProfilePage";

/** The back key asks first; "Exit" signs the user out. */
async function askToQuit(): Promise<void> {
  const context = rootNavigatorState.currentContext;
  // Without a navigator context no dialog can be shown, and since the pop was already refused, the
  // user stays on the page.
  if (!context) return;
  // A tap outside the dialog does not close it, so the question is answered with one of its two
  // buttons.
  const quit = await showDialog<boolean>(context, () => <QuitDialog />, { barrierDismissible: false });
  // Any result other than true, including none at all, keeps the user on the page.
  if (quit === true) void GlobalRoutesAction.loginOutAction("addUser");
}

function QuitDialog() {
  // Pops the dialog's route with the answer, which becomes the value that askToQuit awaits: true
  // for exit, false to go on filling in.
  const close = (value: boolean) => rootNavigatorState.currentState?.pop(value);
  return (
    <div style={{ width: 300, padding: 20, borderRadius: 16, background: "#FFFFFF", textAlign: "center" }}>
      <h2 style={{ margin: "0 0 8px", fontSize: 16 }}>{T.current.tips}</h2>
      <p style={{ margin: "0 0 16px", fontSize: 14, color: "#666666" }}>{T.current.no_info_quit_tips}</p>
      <div style={{ display: "flex", gap: 12, justifyContent: "center" }}>
        <button type="button" onClick={() => close(true)}>
          {T.current.brutal_exit}
        </button>
        <button type="button" onClick={() => close(false)}>
          {T.current.continue_input}
        </button>
      </div>
    </div>
  );
}
