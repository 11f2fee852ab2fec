// The text-to-picture dialog: the sticker service draws the typed text; the user takes it or
// asks for another one.
import { useEffect, useRef } from "react";
import { showKXDialogRoute, useCloseRoute } from "../../lib_baseview/dialog/dialog_route";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { KX } from "../../lib_baseview/theme/kx";
import { NetworkImage } from "../../lib_baseview/theme/network_image";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { Api } from "../model/api";
import { Shanmeng } from "../model/shanmeng_client";
import type { SMTextImage } from "../model/sm_models";
import { SMRetryView } from "./sm_sticker_tile";
import { useStickerLoad } from "./use_sticker_load";

const SUSPENDED = "该服务暂停使用！";
const CONFIRM = "确定";
const ANOTHER = "换一个";
/**
 * The side of the square at the top of the card and the height of the retry view in it, so the
 * quoted text and the buttons below stay in place as the states change.
 */
const AREA = 150;

type OnConfirm = (text: string, url: string) => void;

function SMTextToImageView({ text, onConfirm }: { text: string; onConfirm: OnConfirm }) {
  const close = useCloseRoute();
  const card = useRef<HTMLDivElement>(null);
  // The same flag the loading hook checks before a request. While it is off nothing is asked, so
  // no answer or failure would ever replace the indicator.
  const enabled = Shanmeng.ins.enabled;
  // A new function on each render, which starts no request by itself: the hook keeps the latest
  // one in a ref and calls it on mount and on reload.
  const load = async (): Promise<SMTextImage | undefined> => (await Api.textImage(text)).data;
  const { value: picture, failed, reload } = useStickerLoad(load);
  // Key events reach the card's handler only from focus inside it, so the card takes focus once on
  // mount; the tabIndex of -1 makes it focusable from code without adding a tab stop.
  useEffect(() => card.current?.focus(), []);
  const dark = { color: KX.color.darkGrey.hex, fontSize: 14 };
  // The service flag is tested first because failed and picture are both unset while it is off. A
  // reload clears both too, so the indicator returns between two pictures.
  const area = !enabled ? (
    <span style={{ ...dark, textAlign: "center" }}>{SUSPENDED}</span>
  ) : failed ? (
    <SMRetryView height={AREA} onRetry={reload} />
  ) : picture ? (
    <NetworkImage url={picture.img} width={AREA} height={AREA} style={{ objectFit: "contain" }} />
  ) : (
    <CupertinoActivityIndicator radius={8} />
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: Escape closes the dialog from anywhere inside it
    <div
      ref={card}
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key !== "Escape") return;
        // Keeps the same key press from also reaching a handler higher up the tree.
        e.stopPropagation();
        close();
      }}
      style={{
        width: 280,
        borderRadius: 16,
        background: KX.color.white.hex,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "24px 16px",
        boxSizing: "border-box",
        outline: "none",
      }}
    >
      <div style={{ width: AREA, height: AREA, display: "grid", placeItems: "center" }}>{area}</div>
      <span style={{ ...dark, marginTop: 24 }}>{`"${text}"`}</span>
      <button
        type="button"
        onClick={() => {
          // There is no picture while loading, after a failure or with the service off, and the
          // button then only closes. The callback runs before the close, so a caller awaiting the
          // dialog has the picture by then.
          if (picture) onConfirm(text, picture.img);
          close();
        }}
        style={{
          ...buttonReset,
          marginTop: 12,
          width: "100%",
          height: 40,
          borderRadius: 20,
          background: KX.color.sunYellow.hex,
          color: KX.color.darkGrey.hex,
          fontSize: 16,
          fontWeight: 600,
        }}
      >
        {CONFIRM}
      </button>
      <button
        type="button"
        onClick={reload}
        style={{ ...buttonReset, marginTop: 12, color: KX.color.dimGrey.hex, fontSize: 14 }}
      >
        {ANOTHER}
      </button>
    </div>
  );
}

// biome-ignore lint/complexity/noStaticOnlyClass: the dialog opens through one static call
export class SMTextToImageDialog {
  /** Completes when the dialog closes; `onConfirm` runs at most once, for a loaded picture. */
  static async show(context: BuildContext, text: string, onConfirm: OnConfirm): Promise<void> {
    // Belongs to this one call of show, so each opening may confirm once.
    let confirmed = false;
    await showKXDialogRoute<void>(
      () => (
        <SMTextToImageView
          text={text}
          onConfirm={(t, url) => {
            // A second tap that lands before the dialog is gone is dropped here.
            if (confirmed) return;
            confirmed = true;
            onConfirm(t, url);
          }}
        />
      ),
      { context, barrierDismissible: true, backDismissible: true, name: "/SMTextToImageDialog" },
    );
  }
}
