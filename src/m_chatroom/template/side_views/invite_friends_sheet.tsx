/*
 * Shows a bottom sheet announcing that the game room is ready, with one button to skip and one to
 * invite friends. Skipping just closes the sheet; inviting closes it and opens the room share
 * sheet in its invitation mode. Both sheets are opened from the root navigator's context, so
 * neither needs a context from its caller.
 */
import { showKXBottomSheet } from "../../../lib_baseview/bottom_sheet/sheet_route";
import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { SubstringHighlight } from "../../../lib_baseview/widgets/text_views";
import { T } from "../../../resource/t";
import { RoomSharePage } from "../share/room_share_page";

/**
 * The highlighted term passed further down repeats the end of this sentence word for word; if one
 * is reworded, the other has to follow.
 */
const TEXT = "The fun starts when your friends join — invite them now!";
/**
 * Common base of both buttons, spread first so that each can override it. Skip replaces the white
 * text with orchid and adds a border; the invite button keeps the white text and adds a gradient.
 */
const button = {
  ...buttonReset,
  width: w(164),
  height: w(48),
  borderRadius: w(24),
  justifyContent: "center",
  alignItems: "center",
  color: KX.color.white.hex,
  fontSize: 16,
  fontWeight: 600,
} as const;

function InviteFriendsToGameRoomView() {
  // Closes the route this view is shown in, which is why the view has to be rendered inside the
  // sheet.
  const close = useCloseRoute();
  return (
    <section
      aria-label={T.current.a11y_game_room_ready}
      style={{
        position: "relative",
        height: w(255),
        background: KX.color.white.hex,
        borderRadius: "24px 24px 0 0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ marginTop: -42, height: w(110) }} aria-hidden>
        {KX.img("invite/game_logo.svg", { width: w(205), height: w(110), fit: "cover" })}
      </div>
      <h2 style={{ margin: `${w(8)}px 0 0`, fontSize: 20, fontWeight: 900, color: KX.color.textMain.hex }}>
        Game Room is Ready!
      </h2>
      <div style={{ margin: `${w(10)}px ${w(52)}px 0`, textAlign: "center" }}>
        <SubstringHighlight
          text={TEXT}
          term="invite them now!"
          maxLines={2}
          textAlign="center"
          textStyle={new TextStyle({ fontSize: 16, fontWeight: 500, color: KX.color.textThird })}
          textStyleHighlight={new TextStyle({ fontSize: 16, fontWeight: 700, color: KX.color.orchid })}
        />
      </div>
      <div style={{ display: "flex", gap: w(16), marginTop: w(30) }}>
        <button
          type="button"
          onClick={() => close()}
          style={{ ...button, border: `1px solid ${KX.color.orchid.hex}`, color: KX.color.orchid.hex }}
        >
          Skip
        </button>
        <button
          type="button"
          onClick={() => {
            // This sheet is closed first, so the share sheet takes its place instead of being
            // stacked on top. The next call looks up the root context itself and does not depend
            // on this view staying mounted.
            close();
            void RoomSharePage.invite();
          }}
          style={{
            ...button,
            background: `linear-gradient(90deg, ${KX.color.brandPink.hex}, ${KX.color.brandPurple.hex})`,
          }}
        >
          Invite Friends
        </button>
      </div>
    </section>
  );
}

/** The sheet a freshly created game room opens with: go on alone, or invite friends. */
export const InviteFriendsToGameRoomSheet = {
  show(): void {
    const context = rootNavigatorState.currentContext;
    // With no root context the sheet is silently skipped; the caller gets no sign of it, as `show`
    // returns nothing.
    if (!context) return;
    void showKXBottomSheet(context, () => <InviteFriendsToGameRoomView />, {
      name: "InviteFriendsToGameRoomSheet",
    });
  },
};
