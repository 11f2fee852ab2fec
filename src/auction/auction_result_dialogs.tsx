// The close of an auction, on every phone in the room: who won the artist, or that nobody bid.

import { useEffect, useState } from "react";
import type { AuctionResult } from "../lib_basemodel/server_client/auction/auction_pb";
import { AppUnit } from "../lib_baseview/app_unit";
import { useCloseRoute } from "../lib_baseview/dialog/dialog_route";
import { Alignment } from "../lib_baseview/theme/box_fit";
import { AuctionColors } from "../lib_baseview/theme/color/auction_colors";
import { withOpacity } from "../lib_baseview/theme/color/kx_color";
import { decorationImageCss, KX } from "../lib_baseview/theme/kx";
import { AvatarImage } from "../lib_baseview/widgets/avatars";
import { T } from "../resource/t";
import { resultSeconds } from "./auction_rules";

const img = (name: string, width: number, height: number) =>
  KX.img(`packages/auction/assets/images/${name}`, { width, height });
/**
 * Shared by the names in the headline and by the original value, both of which paint it through
 * their glyphs.
 */
const GRADIENT = `linear-gradient(to right, ${AuctionColors.pinkFrom.css}, ${AuctionColors.pinkTo.css})`;

function CloseButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={T.current.a11y_close}
      onClick={onTap}
      style={{ border: "none", background: "transparent", padding: 0, lineHeight: 0 }}
    >
      {img("circle_close.svg", 28, 28)}
    </button>
  );
}

/**
 * Both dialogs spread this object and add their own padding, which differs because the artwork
 * over each card has a different height. `as const` keeps values such as "border-box" and "column"
 * as literal types; widened to string they would no longer fit the style prop.
 */
const card = {
  width: 280,
  boxSizing: "border-box",
  borderRadius: 36,
  backgroundColor: KX.color.white.hex,
  ...decorationImageCss(
    KX.decorationImage("packages/auction/assets/images/success_bg_small.svg", {
      fit: "fitWidth",
      alignment: Alignment.topCenter,
    }),
  ),
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  color: KX.color.textMain.hex,
  textAlign: "center",
} as const;

/**
 * Gradient text: the background is clipped to the glyphs and the text colour is transparent so
 * that it shows through. Without the transparent colour the solid text would cover the gradient.
 */
function Name({ text }: { text: string }) {
  return (
    <span
      style={{
        background: GRADIENT,
        WebkitBackgroundClip: "text",
        backgroundClip: "text",
        color: "transparent",
      }}
    >
      {text}
    </span>
  );
}

/**
 * Two things can close this dialog: the countdown in the effect and the close button. Both go
 * through the same `close`.
 */
function SuccessDialog({ result }: { result: AuctionResult }) {
  const close = useCloseRoute();
  // The initializer runs once, on mount, so a later render does not work the duration out again.
  // `seconds` therefore stays constant and, as a dependency of the effect below, never restarts
  // the countdown.
  const [seconds] = useState(() => resultSeconds(result.expire));
  const [left, setLeft] = useState(seconds);
  // The countdown closes this dialog's own route, whatever lies above it.
  useEffect(() => {
    // The count lives in a local variable because the interval callback keeps the values of the
    // render that created it; reading `left` there would give the same number on each tick. State
    // is used just to redraw the label.
    let remaining = seconds;
    const timer = setInterval(() => {
      remaining -= 1;
      // With a start of 3 the label reads 3, 2, 1 and the third tick closes the dialog, so a
      // countdown never reaches a displayed 0. A start of 0 or less shows that number for a second
      // and closes on the first tick.
      if (remaining > 0) {
        setLeft(remaining);
        return;
      }
      // The timer stops before the close, so no later tick can call `close` a second time if the
      // dialog stays mounted for a while.
      clearInterval(timer);
      close();
    }, 1000);
    // Needed when the dialog goes away early, for instance by the close button; otherwise the
    // interval would go on and call `close` for a route that has already gone. The effect also
    // relies on `close` keeping its identity between renders, since a new function would start the
    // count again from `seconds`.
    return () => clearInterval(timer);
  }, [close, seconds]);
  // The message handler checks the users' ids but not their names or pictures, so these fall back
  // to an empty string.
  const agent = result.agent?.nickname ?? "";
  const artist = result.artist?.nickname ?? "";
  // Draws a coin and an amount; `painted` chooses the gradient text over the inherited colour. The
  // amount is a bigint and goes straight to a string, which keeps all its digits, where a Number
  // would lose exactness above 2^53.
  const value = (coins: bigint, size: number, weight: number, painted: boolean) => (
    <span style={{ display: "flex", alignItems: "center", gap: 2 }}>
      {img("coin.svg", 16, 16)}
      <span
        style={{
          fontSize: size,
          fontWeight: weight,
          ...(painted
            ? {
                background: GRADIENT,
                WebkitBackgroundClip: "text",
                backgroundClip: "text",
                color: "transparent",
              }
            : {}),
        }}
      >
        {String(coins)}
      </span>
    </span>
  );
  // The vertical offsets belong together. The card starts at 189 and the 88 px avatars at 145, so
  // they end near 233 and overlap its top by about half their height. The card's 67 px top padding
  // puts the headline at 256, clear of the avatars and of the shadow at 236 to 243. The avatars,
  // heart and shadow come after the card in the markup so that they are painted over it.
  return (
    <div
      role="dialog"
      aria-label={T.current.a11y_auction_result}
      style={{ position: "relative", width: "100vw", height: 613 }}
    >
      <div style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center" }}>
        {img("success_bg.svg", 375, 613)}
      </div>
      <div
        style={{
          position: "absolute",
          top: 189,
          left: 0,
          right: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 16,
        }}
      >
        <div style={{ ...card, padding: "67px 24px 15px" }}>
          <h2 style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>
            Congrats! <Name text={agent} />! You just won <Name text={artist} /> in DavaVado!
          </h2>
          <p style={{ margin: "16px 0 10px", fontSize: 12 }}>
            {artist} is now worth {String(result.currentValue)} coins!
          </p>
          <div style={{ position: "relative", width: 232, height: 90 }}>
            <div style={{ position: "absolute", inset: 0 }}>{img("success_arrow_bg.svg", 232, 90)}</div>
            <div
              style={{
                position: "absolute",
                left: 0,
                bottom: 20,
                width: 98,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              {value(result.originalValue, 18, 600, true)}
              <span style={{ fontSize: 10 }}>{T.current.auction_original_value}</span>
            </div>
            <div
              style={{
                position: "absolute",
                right: 0,
                bottom: 24,
                width: 120,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
              }}
            >
              {value(result.currentValue, 24, 800, false)}
              <span style={{ fontSize: 10 }}>{T.current.auction_current_value}</span>
            </div>
          </div>
          <p
            data-auction-closing=""
            style={{ margin: "14px 0 0", fontSize: 10, color: withOpacity(KX.color.black, 0.5).css }}
          >
            Closing in {left} secs...
          </p>
        </div>
        <CloseButton onTap={() => close()} />
      </div>
      <div style={{ position: "absolute", top: 145, left: 106 }}>
        <AvatarImage
          url={result.agent?.avatar ?? ""}
          width={88}
          height={88}
          border={`2px solid ${KX.color.white.css}`}
        />
      </div>
      <div style={{ position: "absolute", top: 145, right: 106 }}>
        <AvatarImage
          url={result.artist?.avatar ?? ""}
          width={88}
          height={88}
          border={`2px solid ${KX.color.white.css}`}
        />
      </div>
      <div style={{ position: "absolute", top: 171, left: "50%", transform: "translateX(-50%)" }}>
        {img("success_heart.svg", 36, 36)}
      </div>
      <div style={{ position: "absolute", top: 236, left: "50%", transform: "translateX(-50%)" }}>
        {img("success_shadow.svg", 112, 7)}
      </div>
    </div>
  );
}

/**
 * Has no countdown of its own and stays until it is closed. The picture is 92 high from the top
 * and the card begins at 35, so the two overlap by 57; the 70 px top padding then starts the
 * heading at 105, 13 px below the picture.
 */
function FailDialog() {
  const close = useCloseRoute();
  return (
    <div
      role="dialog"
      aria-label={T.current.a11y_auction_result}
      style={{ position: "relative", display: "flex", justifyContent: "center" }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: 35 }} />
        <div style={{ ...card, padding: "70px 20px 43px" }}>
          <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{T.current.auction_no_bids}</h2>
          <p style={{ margin: "6px 0 0", fontSize: 13 }}>
            Looks like everyone missed their chance. but get ready for a bidding war next time!
          </p>
        </div>
        <div style={{ height: 20 }} />
        <CloseButton onTap={() => close()} />
      </div>
      <div style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)" }}>
        {img("bid_fail_bg.svg", 118, 92)}
      </div>
    </div>
  );
}

/**
 * Needs no build context from the caller, which lets the message handler open it without holding
 * any component.
 */
export const AuctionSuccessDialog = {
  show(result: AuctionResult): Promise<unknown> {
    return AppUnit.showCustomDialog(<SuccessDialog result={result} />);
  },
};

export const AuctionFailDialog = {
  show(): Promise<unknown> {
    return AppUnit.showCustomDialog(<FailDialog />);
  },
};
