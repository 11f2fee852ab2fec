// Least form of the main frame: the back key sends the app home, a room can be opened
// and the account signed out, until the main frame lands.

import { KxNavigator } from "../lib_baseview/navigator/kx_navigator";
import { useBuildContext, usePopGuard } from "../lib_baseview/navigator/navigator_context";
import { GlobalRoutesAction } from "../lib_baseview/routes/global_routes_action";
import { RoomPage } from "../m_chatroom/room_page";
import { useTexts } from "../resource/use_texts";

const PLACEHOLDER_ROOM = 1001n;

export function MainDarkPage() {
  const texts = useTexts();
  const context = useBuildContext();
  usePopGuard(KxNavigator.backDeskTop);
  return (
    <main
      aria-label={texts.home_page}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        gap: 12,
        padding: 24,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: "#333333" }}>{texts.home_page}</h1>
      <button type="button" onClick={() => void RoomPage.show(context, PLACEHOLDER_ROOM)}>
        {`${texts.room} ${PLACEHOLDER_ROOM}`}
      </button>
      <button type="button" onClick={() => void GlobalRoutesAction.loginOutAction("setting")}>
        {texts.exit_current_account}
      </button>
    </main>
  );
}
MainDarkPage.displayName = "MainDarkPage";
