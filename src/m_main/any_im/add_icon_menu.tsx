// The create menu under the plus button of the Messages tab and the conversation sheet.
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { showDialog } from "../../lib_baseview/navigator/popups";
import { KX } from "../../lib_baseview/theme/kx";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { useTexts } from "../../resource/use_texts";
import { IMAddFriend, InterceptCreateGameRoomDialog, MyRoomPage } from "./conversation_entries";
import { TrianglePath } from "./triangle_path";

export function AddIconMenu({
  onAddFriend,
  onCreateRoom,
  onPlayGame,
}: {
  onAddFriend: () => void;
  onCreateRoom: () => void;
  onPlayGame: () => void;
}) {
  const texts = useTexts();
  const items: [string, string, () => void][] = [
    ["ic_menu_add.svg", texts.add_friend, onAddFriend],
    ["ic_menu_home.svg", texts.create_room, onCreateRoom],
  ];
  if (GlobalConfig.confInfo?.sudGameSwitch === 1) {
    items.push(["qivchat/ic_create_game_room.svg", texts.play_game, onPlayGame]);
  }
  return (
    <div role="menu" style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
      <TrianglePath />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          padding: "4px 0",
          borderRadius: 10,
          background: KX.color.white.hex,
          boxShadow: "0 4px 16px rgba(0, 0, 0, 0.16)",
        }}
      >
        {items.map(([icon, text, action]) => (
          <button
            key={text}
            type="button"
            role="menuitem"
            onClick={action}
            style={{
              ...buttonReset,
              gap: 8,
              padding: "10px 16px",
              alignItems: "center",
              color: KX.color.textDark.hex,
            }}
          >
            {KX.img(icon, { width: 18, height: 18 })}
            <span style={{ fontSize: 14, fontWeight: 500 }}>{text}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The create menu in a dialog with a clear barrier, pointing up at the plus button under it. */
export function showCreateMenu(context: BuildContext, button: Element): void {
  // Just under the button that opened it, wherever the page has put that button.
  const top = button.getBoundingClientRect().bottom;
  const close = () => context.navigator?.pop();
  void showDialog(
    context,
    () => (
      <div style={{ position: "absolute", top, right: 4 }}>
        <AddIconMenu
          onAddFriend={() => {
            close();
            void IMAddFriend.show(context);
          }}
          onCreateRoom={() => {
            close();
            void MyRoomPage.showWithBottomSheet(context);
          }}
          onPlayGame={() => {
            close();
            void InterceptCreateGameRoomDialog.check(context);
          }}
        />
      </div>
    ),
    { barrierColor: "transparent", anchored: true },
  );
}
