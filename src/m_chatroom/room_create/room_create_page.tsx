/*
 * Draws the bottom sheet in which a user sets up a room, and leaves the request itself to its
 * model. The text fields write straight into the model's channel, while the label buttons and the
 * public switch go through model methods that notify, so the sheet is drawn again with the new
 * choice. The create button hands the sheet's own context to onConfirm, which shows the progress,
 * closes the sheet on success and leaves it open on a refusal.
 */
import { useState } from "react";
import { ChannelLabel } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { showKXBottomSheet } from "../../lib_baseview/bottom_sheet/sheet_route";
import { RButton } from "../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KXTextField } from "../../lib_baseview/text_field/kx_text_field";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXSwitchWidget } from "../../lib_baseview/widgets/small_controls";
import { useTexts } from "../../resource/use_texts";
import { RoomCreatePageModel } from "./room_create_page_model";

const IMAGES = "packages/m_chatroom/assets/images/";

/** The white panel of the room sheets, rounded at the top. */
export const SHEET = {
  background: KX.color.white.hex,
  borderRadius: "16px 16px 0 0",
  padding: "20px 16px calc(16px + env(safe-area-inset-bottom))",
} as const;

/** The creation sheet: a name, a theme, one of two labels and whether the room is public. */
export function RoomCreatePage() {
  const texts = useTexts();
  const context = useBuildContext();
  // The initializer form builds the model once per mount. What the user typed therefore survives
  // redraws, and a newly opened sheet starts from the defaults.
  const [model] = useState(() => new RoomCreatePageModel());
  // The pressed label and the switch are read from the model during render and no React state
  // mirrors them, so the redraw after a choice hangs on this subscription.
  useModel(model);
  // The model starts with MAKE_FRIENDS_LABEL, so the first button is already pressed when the
  // sheet opens. A label added here needs a picture under IMAGES.
  const labels = [
    { label: ChannelLabel.MAKE_FRIENDS_LABEL, text: texts.chat, picture: "card_tag_friend.svg" },
    { label: ChannelLabel.ORDER_SING_LABEL, text: texts.music, picture: "card_tag_sing.svg" },
  ];
  // Title and theme are assigned without a notification, because nothing drawn here reads them
  // back. The switch shows the opposite of isPrivacy: a new channel has isPrivacy false, so it
  // starts on, and turning it off gives v = false and calls changePrivacy(true).
  return (
    <section
      aria-label={texts.create_my_room}
      style={{
        ...SHEET,
        display: "flex",
        flexDirection: "column",
        gap: 14,
        overflowY: "auto",
        maxHeight: "90vh",
      }}
    >
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700, color: KX.color.textDark.hex }}>
        {texts.create_my_room}
      </h2>
      <KXTextField leading={texts.name} hint={texts.room_name} onChanged={(t) => (model.channel.title = t)} />
      <KXTextField
        leading={texts.topic}
        hint={texts.room_def_desc}
        onChanged={(t) => (model.channel.theme = t)}
      />
      <div style={{ fontSize: 14, color: KX.color.textDark.hex }}>{texts.select_channel_tag}</div>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        {labels.map(({ label, text, picture }) => (
          <button
            key={label}
            type="button"
            aria-pressed={model.label === label}
            onClick={() => model.clickChannelLabel(label)}
            style={{
              ...buttonReset,
              position: "relative",
              width: 160,
              height: 60,
              borderRadius: 8,
              overflow: "hidden",
              alignItems: "center",
              justifyContent: "center",
              gap: 4,
            }}
          >
            <span style={{ position: "absolute", inset: 0 }}>
              {KX.img(`${IMAGES}${picture}`, { fit: "cover", width: 160, height: 60 })}
            </span>
            <span style={{ position: "relative", display: "flex" }}>
              {KX.img(
                `${IMAGES}${model.label === label ? "ic_circle_white_select.svg" : "ic_circle_white_unselect.svg"}`,
                { width: 16, height: 16 },
              )}
            </span>
            <span style={{ position: "relative", color: KX.color.white.hex, fontSize: 16, fontWeight: 700 }}>
              {text}
            </span>
          </button>
        ))}
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: 14, color: KX.color.textDark.hex }}>{texts.public_room}</span>
        <KXSwitchWidget
          label={texts.public_room}
          value={!model.channel.isPrivacy}
          width={44}
          height={24}
          onChanged={(v) => model.changePrivacy(!v)}
        />
      </div>
      <div style={{ fontSize: 12, color: KX.color.textSecond.hex }}>{texts.room_private_switch_tips}</div>
      <RButton height={48} text={texts.create_now} onTap={() => void model.onConfirm(context)} />
    </section>
  );
}

// Opens the sheet from the caller's context. The page takes its own context inside the sheet, and
// that one is what onConfirm tests for mounted and pops.
RoomCreatePage.showWithBottomSheet = (context: BuildContext): Promise<unknown> =>
  showKXBottomSheet(context, () => <RoomCreatePage />, { isScrollControlled: true, name: "RoomCreatePage" });
