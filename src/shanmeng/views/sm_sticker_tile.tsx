// What the sticker views share: a sticker's picture over a light grey box while it loads, and
// the empty view a failed request leaves, which asks again on a tap.
import type { CSSProperties } from "react";
import { KX } from "../../lib_baseview/theme/kx";
import { NetworkImage } from "../../lib_baseview/theme/network_image";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { useTexts } from "../../resource/use_texts";

const TILE = 50;

export function SMStickerImage({ url, radius = 0 }: { url: string; radius?: number }) {
  return (
    <NetworkImage
      url={url}
      width={TILE}
      height={TILE}
      style={{ objectFit: "cover", borderRadius: radius }}
      placeholder={
        <span style={{ display: "block", width: TILE, height: TILE, background: KX.color.lightGrey.hex }} />
      }
    />
  );
}

/** A sticker's thumbnail as a button, named by its place in its list. */
export function SMStickerButton({
  label,
  url,
  onTap,
  radius,
  style,
}: {
  label: string;
  url: string;
  onTap: () => void;
  radius?: number;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 0, padding: 0, background: "none", lineHeight: 0, ...style }}
    >
      <SMStickerImage url={url} radius={radius} />
    </button>
  );
}

export function SMRetryView({ height, onRetry }: { height: number; onRetry: () => void }) {
  const texts = useTexts();
  return (
    <button
      type="button"
      onClick={onRetry}
      style={{ ...buttonReset, width: "100%", height, color: KX.color.dimGrey.hex, fontSize: 14 }}
    >
      {texts.load_fail_click_retry}
    </button>
  );
}
