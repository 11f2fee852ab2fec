// A reveal card's preview block: name and age, job and status, the Telegram row and the media
// tiles, drawn locked (blurred, masked, "Locked") or open. The server sends a locked card
// redacted; the look here only follows the flag.
import type { ReactNode } from "react";
import type { HeartLinkCard } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { SecretCardColors } from "../../lib_baseview/theme/color/secret_card_colors";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { KXBlurWidget } from "../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { w } from "../../lib_baseview/widgets/scale";
import { SexAgeLabel } from "../../lib_baseview/widgets/user_badges";
import { replaceMiddleFourWithAsterisks } from "../../lib_runtime/extension/string_extension";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { Clipboard } from "../../platform/clipboard";
import { T } from "../../resource/t";
import { AudioCdWidget } from "./audio_cd_widget";
import { cardUser, SecretCardAssetType } from "./secret_card_rules";

/**
 * Style fragment for white text, made to be spread into a larger style object. The size is used as
 * given, without the w() scaling that the boxes around it get.
 */
const white = (fontSize: number, fontWeight = 400) => ({
  fontSize,
  fontWeight,
  color: KX.color.white.css,
});

/** A locked card's handle; one the server already masked is shown as it came. */
export function maskedHandle(handle: string): string {
  return handle.includes("****") ? handle : replaceMiddleFourWithAsterisks(handle);
}

/** Puts the whole handle on the clipboard and says so. */
export function CopyHandleButton({ handle }: { handle: string }) {
  // The toast waits for the clipboard write, so it appears only once setText has resolved.
  const copy = async () => {
    await Clipboard.setText(handle);
    showToast(T.current.copied_to_clipboard);
  };
  return (
    <button
      type="button"
      aria-label={T.current.a11y_copy_telegram}
      onClick={() => void copy()}
      style={buttonReset}
    >
      {KX.img("qivchat/copy_icon.svg", { width: w(14), height: w(14) })}
    </button>
  );
}

/**
 * The lock mark shared by the Telegram row and the plate over a locked tile. The word is fixed
 * English text and does not go through T.
 */
function LockLabel() {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 2, ...white(10, 500) }}>
      {KX.img("qivchat/lock_icon.svg", { width: w(10), height: w(12) })}
      Locked
    </span>
  );
}

/**
 * One square media button with its content below and, when locked, a centred plate above it. The
 * button stays clickable while locked and still reports the tap, so the owner of onTap decides
 * whether to act; the dialog model's tapTile() ignores taps on a locked card.
 */
function Tile({
  label,
  lock,
  onTap,
  children,
}: {
  /**
   * Becomes the button's accessible name; it is not drawn.
   */
  label: string;
  /**
   * Adds the plate only. Blurring is up to the children.
   */
  lock: boolean;
  onTap: () => void;
  /**
   * Drawn before the plate, so the plate lies on top.
   */
  children: ReactNode;
}) {
  // The relative position makes this button the frame for everything placed absolutely inside it:
  // the lock plate, which fills it through inset 0, and the play mark a video tile adds in its
  // lower corner.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...buttonReset, position: "relative", width: w(84), height: w(84), borderRadius: w(8) }}
    >
      {children}
      {lock ? (
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span style={{ padding: "2px 6px", borderRadius: 8, background: SecretCardColors.lockPlate.css }}>
            <LockLabel />
          </span>
        </span>
      ) : null}
    </button>
  );
}

/**
 * The same picture is requested in both states; lock merely switches the blur on. The radius of 8
 * matches the tile's, so the corners line up.
 */
function Blurred({ url, lock }: { url: string; lock: boolean }) {
  return (
    <KXBlurWidget blur={5} radius={w(8)} blurOn={lock}>
      {KX.img(url, { width: w(84), height: w(84), fit: "cover", cdnPath: true })}
    </KXBlurWidget>
  );
}

/**
 * Draws the whole block from its props and keeps no state, so a change of lock after loading is
 * simply a new render. The photo and voice tiles are drawn for every card, while the video tile
 * needs a video with an address. The photo tile takes card.photo[1], the second entry of the list.
 * The voice tile has no blur around its disc, so on a locked card the plate alone marks it.
 */
export function SecretCardInfoWidget({
  onTap,
  card,
  lock,
}: {
  /**
   * Receives the kind of tile tapped, also while the card is locked.
   */
  onTap: (type: SecretCardAssetType) => void;
  card: HeartLinkCard;
  /**
   * Decides the masking, the blur, the plates and whether the copy button exists. It hides nothing
   * that is in card, so what a locked viewer may know depends on what the server sent.
   */
  lock: boolean;
}) {
  // This may be missing, and then the name is blank and the age is shown as 0.
  const user = cardUser(card);
  // A video message without an address counts as no video, so its tile is left out rather than
  // drawn empty.
  const video = card.video?.url ? card.video : undefined;
  // Only the text shown is masked here. The copy button gets card.telegram itself, which is fine
  // because it replaces the lock label only when the card is open.
  const handle = lock ? maskedHandle(card.telegram) : card.telegram;
  return (
    <section
      aria-label={T.current.a11y_reveal_card_preview}
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: w(8) }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
        <span style={white(18, 600)}>{user?.nickname ?? ""}</span>
        <SexAgeLabel isMale={false} age={String(user?.age ?? 0)} />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: w(8), ...white(13) }}>
        <span style={{ whiteSpace: "nowrap" }}>{card.occupation}</span>
        <span aria-hidden style={{ width: 1, height: 10, background: KX.color.white.css }} />
        <span style={{ whiteSpace: "nowrap" }}>{card.emotionalState}</span>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(4),
          height: w(28),
          padding: `0 ${w(10)}px`,
          borderRadius: w(14),
          background: SecretCardColors.pill.css,
          ...white(12),
        }}
      >
        {KX.img("qivchat/telegram_icon.svg", { width: w(16), height: w(16) })}
        <span>Telegram:</span>
        <span>{handle}</span>
        {lock ? <LockLabel /> : <CopyHandleButton handle={card.telegram} />}
      </div>
      <div style={{ display: "flex", gap: w(8) }}>
        {video ? (
          <Tile
            label={T.current.secret_card_her_video}
            lock={lock}
            onTap={() => onTap(SecretCardAssetType.video)}
          >
            <Blurred url={video.cover} lock={lock} />
            <span
              style={{
                position: "absolute",
                insetInlineStart: w(6),
                bottom: w(4),
                display: "flex",
                alignItems: "center",
                gap: 2,
                ...white(10),
              }}
            >
              {KX.img("qivchat/play_icon.svg", { width: w(12), height: w(12) })}
              {StringUtil.formatAudioTime(video.duration)}
            </span>
          </Tile>
        ) : null}
        <Tile
          label={T.current.secret_card_her_photo}
          lock={lock}
          onTap={() => onTap(SecretCardAssetType.image)}
        >
          <Blurred url={card.photo[1]?.url ?? ""} lock={lock} />
        </Tile>
        <Tile
          label={T.current.secret_card_her_voice}
          lock={lock}
          onTap={() => onTap(SecretCardAssetType.audio)}
        >
          <AudioCdWidget playing={false} compact={false} avatar={user?.avatar} />
        </Tile>
      </div>
    </section>
  );
}
