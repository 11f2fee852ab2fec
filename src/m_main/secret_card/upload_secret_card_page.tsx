// Where a host fills in her reveal card: video, photos, voice and four info rows, then previews
// or uploads it.

import type { ReactNode } from "react";
import { CommonPage } from "../../lib_baseview/common_page";
import { RButton } from "../../lib_baseview/dialog/r_button";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useBuildContext, usePopSelf } from "../../lib_baseview/navigator/navigator_context";
import { usePageController } from "../../lib_baseview/registry/use_page_controller";
import { SecretCardColors } from "../../lib_baseview/theme/color/secret_card_colors";
import { KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { useModel } from "../../lib_baseview/use_model";
import { buttonReset, RGradientBorderButton } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { T } from "../../resource/t";
import { CustomInputDialog } from "../any_im/custom_input_dialog";
import { FriendWishPage } from "../mine_edit/friend_wish_page";
import { EditSecretCardController } from "./edit_secret_card_controller";
import { InloveStatusSelectWidget } from "./inlove_status_select_widget";
import { SecretCardMediaSlot, SecretCardVoiceItem } from "./secret_card_media_views";
import { SecretCardPage } from "./secret_card_page";

/** A row's value as shown: its first 20 characters. */
export function rowValue(value: string | undefined): string {
  // Spreading splits the text by code points, so the cut can't leave half of a surrogate pair as a
  // plain string slice could. A missing value gives an empty string.
  return [...(value ?? "")].slice(0, 20).join("");
}

/**
 * The title serves as the visible heading and as the section's accessible name, so the two can't
 * drift apart.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{
        margin: `0 ${w(16)}px`,
        padding: w(16),
        borderRadius: w(12),
        background: KX.color.white.css,
      }}
    >
      <h2 style={{ margin: `0 0 ${w(10)}px`, fontSize: 16, fontWeight: 600, color: KX.color.textMain.css }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

function InfoRow({
  title,
  value,
  enabled,
  onTap,
}: {
  title: string;
  /**
   * The full value. The row shortens it only for display; the tap handlers below pass the
   * controller's own value to the dialogs, so editing a long text doesn't cut it to what is shown.
   */
  value: string | undefined;
  enabled: boolean;
  /**
   * The rows pass async functions here. Nothing awaits them, so each handler applies its own
   * result once its dialog closes.
   */
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      style={{ ...buttonReset, width: "100%", padding: "10px 0", justifyContent: "space-between" }}
    >
      <span style={{ fontSize: 14, color: KX.color.textSecond.css }}>{title}</span>
      <span style={{ display: "inline-flex", alignItems: "center", gap: w(3) }}>
        <span style={{ fontSize: 14, fontWeight: 500, color: KX.color.textMain.css }}>{rowValue(value)}</span>
        <span style={{ filter: "brightness(0.6)" }}>
          {KX.img("ic_arrow.svg", { width: w(14), height: w(14) })}
        </span>
      </span>
    </button>
  );
}

/**
 * The card being edited lives in the controller, not in the page: slots and rows draw from it, and
 * each dialog's result goes back through one of its setters. Preview and Upload then work on that
 * same state, so nothing has to be collected from the fields.
 */
export function UploadSecretCardPage() {
  const context = useBuildContext();
  const pop = usePopSelf();
  const editLogic = useModel(
    usePageController(
      EditSecretCardController,
      "",
      () =>
        new EditSecretCardController({
          // The controller gets navigation as two callbacks. The preview reuses the full card page
          // with the unsaved card as previewData, which is why that page must cope with a card
          // that has no owner; close pops this editor.
          openPreview: (card) => void SecretCardPage.show({ previewData: card }),
          close: pop,
        }),
    ),
  );
  // False until the stored card has loaded. The four rows, the voice item and both bottom buttons
  // take it as their enabled state, so a preview or upload can't start from a card that is still
  // empty. The media slots receive the controller itself instead.
  const ready = editLogic.loaded;
  // The upper part scrolls while the two buttons stay in view. That needs minHeight 0: by default
  // a flex child won't shrink below its content, and the list would push the buttons off the page.
  const body = (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        aria-busy={!ready}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: w(10),
        }}
      >
        <Section title={T.current.secret_card_video}>
          <SecretCardMediaSlot ctrl={editLogic} kind="video" item={editLogic.videoItem} index={0} />
        </Section>
        <Section title={T.current.secret_card_photo}>
          <p style={{ margin: `0 0 ${w(10)}px`, fontSize: 12, color: KX.color.textSecond.css }}>
            {T.current.secret_card_vertical_photo}
          </p>
          <div style={{ display: "flex", gap: w(12), flexWrap: "wrap", paddingTop: w(5) }}>
            {editLogic.photos.map((photo, index) => (
              // Slots are positions: a cleared one keeps its place.
              // biome-ignore lint/suspicious/noArrayIndexKey: the slot's index is its identity
              <SecretCardMediaSlot key={index} ctrl={editLogic} kind="image" item={photo} index={index} />
            ))}
          </div>
        </Section>
        <Section title={T.current.secret_card_voice}>
          <SecretCardVoiceItem
            item={editLogic.audioItem}
            enabled={ready}
            onRecord={(url, duration) => editLogic.onRecordVoiceCallback(url, duration)}
          />
        </Section>
        <Section title={T.current.secret_card_info}>
          <InfoRow
            title={T.current.secret_card_status}
            value={editLogic.emotionalState}
            enabled={ready}
            onTap={async () => {
              const status = await InloveStatusSelectWidget.show(context, editLogic.emotionalState);
              // Cancelling the sheet gives no status, and the current one then stays as it is.
              if (status) editLogic.setEmotionalState(status);
            }}
          />
          <InfoRow
            title={T.current.secret_card_job}
            value={editLogic.job}
            enabled={ready}
            onTap={async () => {
              const text = await CustomInputDialog.show(context, { title: "Job", data: editLogic.job });
              // Compared with undefined, not tested for truth: an emptied field returns "", which
              // must reach the setter so that a job can be cleared. Undefined leaves the old text
              // alone.
              if (text !== undefined) editLogic.setJob(text);
            }}
          />
          <InfoRow
            title={T.current.secret_card_telegram}
            value={editLogic.telegram}
            enabled={ready}
            onTap={async () => {
              const text = await CustomInputDialog.show(context, {
                title: "Telegram",
                data: editLogic.telegram,
              });
              // The same test as for the job, so an emptied handle is passed on too.
              if (text !== undefined) editLogic.setTelegram(text);
            }}
          />
          <InfoRow
            title={T.current.secret_card_hobbies}
            value={editLogic.hobbiesShowText}
            enabled={ready}
            onTap={async () => {
              // The hobbies go in as names and come back as tag objects, of which only the name is
              // kept.
              const tags = await FriendWishPage.show(editLogic.hobbies);
              // An empty array is truthy, so deselecting every tag clears the hobbies, while
              // closing without a result changes nothing.
              if (tags) editLogic.setHobbies(tags.map((t) => t.name));
            }}
          />
        </Section>
        <div style={{ height: w(10), flexShrink: 0 }} />
      </div>
      <div style={{ display: "flex", gap: w(15), padding: `${w(10)}px ${w(16)}px`, marginBottom: w(10) }}>
        <div style={{ flex: 1 }}>
          <RGradientBorderButton
            height={w(48)}
            text={T.current.preview}
            borderWidth={1}
            bgColor={SecretCardColors.editorPage}
            enabled={ready}
            textStyle={new TextStyle({ fontSize: 16, fontWeight: 500, color: KX.color.textMain })}
            onTap={() => editLogic.preview()}
          />
        </div>
        <div style={{ flex: 1 }}>
          <RButton
            width={Number.POSITIVE_INFINITY}
            height={w(48)}
            text={T.current.secret_card_upload}
            enabled={ready}
            onTap={() => void editLogic.save()}
          />
        </div>
      </div>
    </div>
  );
  return (
    <CommonPage
      title={T.current.secret_card_title}
      backgroundColor={SecretCardColors.editorPage}
      body={body}
    />
  );
}
UploadSecretCardPage.displayName = "UploadSecretCardPage";

UploadSecretCardPage.show = (): Promise<unknown> => KxNavigator.to(UploadSecretCardPage, {});
