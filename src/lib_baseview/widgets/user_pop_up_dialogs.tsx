// The dialogs pushed commands open about the signed-in user: an honour, the returning user's
// gift pack, a level up, a fleet's welcome and a VIP match. They call no server; each button
// closes its own dialog, so pushes that stack never close one another.

import type { CSSProperties, ReactNode } from "react";
import type {
  HonorReceiveMsg,
  PopWindow,
  TimerUserDispatchMsg,
  UserBackPackagesMsg,
} from "../../lib_basemodel/server_client/tacit/tacit_pb";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";
import { showKXDialogRoute, useCloseRoute } from "../dialog/dialog_route";
import { RButton } from "../dialog/r_button";
import { rootNavigatorState } from "../navigator/build_context";
import { PopUpColors } from "../theme/color/pop_up_colors";
import { KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { POPPINS } from "../utils/constant/kx_text_styles";
import { AvatarImage } from "./avatars";
import { KXBaseBlurWidget } from "./decoration_views";
import { buttonReset, KXGradientText } from "./gradient_views";
import { brandLinearGradient, gradientCss, type LinearGradient } from "./linear_gradient";
import { h, w } from "./scale";
import { CoinText } from "./small_controls";
import { SubstringHighlight } from "./text_views";
import { kxImage } from "./ui_kit_images";
import { uiKitLinks } from "./ui_kit_links";
import { SexAgeLabel } from "./user_badges";

/**
 * A colour object of the kit, not a string: style props need its `.css`, while TextStyle and the
 * badge widgets take the object itself.
 */
const WHITE = KX.color.white;
/**
 * Fills the nearest positioned ancestor. pointer-events is inherited in CSS, so the explicit
 * "auto" lets the layer take taps even when a wrapper above it has switched them off.
 */
const FULL: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "auto" };
/**
 * Spread into larger style objects, where the later key wins: a `justifyContent` or `position`
 * written after the spread adds to it or overrides it, one written before it could be overwritten.
 */
const column: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center" };

/** A dialog on the root navigator that a tap outside leaves open; the back key still closes it. */
function showRootDialog(builder: () => ReactNode, label: string, dark: boolean): Promise<unknown> {
  // Read at each call, not when the module loads, because the navigator has a context only while
  // it is mounted.
  const context = rootNavigatorState.currentContext;
  // A missing navigator comes back as a rejected promise, not a synchronous throw, so a caller
  // handles it in the same place as any later failure. The label in the message tells which dialog
  // could not open.
  if (!context) return Promise.reject(new Error(`${label}: the root navigator is not mounted`));
  // The builder is handed on uncalled, so the dialog is rendered inside its route, where
  // `useCloseRoute` can find the route to close. With `dark` false the barrier is transparent, and
  // any dimming has to come from the dialog's own layout.
  return showKXDialogRoute(builder, {
    context,
    anchored: true,
    backDismissible: true,
    barrierColor: dark ? PopUpColors.black70.css : KX.color.transparent.css,
    label,
  });
}

/**
 * `fit` matters only when both sides are given: "contain" keeps the picture's proportions inside
 * the box, "fill" stretches it, as the plate behind the honour's days needs to cover exactly 105
 * by 28.
 */
function picture(path: string, width: number, height?: number, fit: "fill" | "contain" = "contain") {
  // Without a height the key is left out altogether instead of being passed as undefined. So
  // `picture("recall/bg.svg", w(375), undefined)` sends only a width and a fit.
  return kxImage(path, { width, ...(height === undefined ? {} : { height }), fit });
}

/** "Permanent" for a lasting honour, else its days. */
export function honorDaysText(days: bigint): string {
  // The count is a bigint, so the marker must be written `-1n`; a strict comparison with the
  // number -1 would never match. Only that value reads as lasting: 7n becomes the text for "7",
  // and 0n also goes through `honor_days`.
  return days === -1n ? T.current.forever : T.current.honor_days(String(days));
}

/**
 * Everything shown comes from the pushed message, so the dialog needs no signed-in user. Its two
 * buttons differ only in what follows the close: the wide one goes on to the honour page, the
 * round one stops there.
 */
export function ReceiveHonorDialog({ message }: { message: HonorReceiveMsg }) {
  const close = useCloseRoute();
  // The dialog closes first, and the page is then opened from the root navigator's context, which
  // outlives this dialog. If that context is gone, the tap still closes the dialog and nothing
  // else happens.
  const openHonor = () => {
    close();
    const context = rootNavigatorState.currentContext;
    if (context) void uiKitLinks.current.showHonor(context);
  };
  // The light and title pictures are absolutely placed without a left or right, so the flex
  // container's `justifyContent` is what centres them; dropping it would move them to the left
  // edge. Later siblings paint over earlier ones, which puts the title above the light and the
  // text column above both.
  return (
    <KXBaseBlurWidget blur={8} style={{ ...FULL, display: "flex", justifyContent: "center" }}>
      <div style={{ position: "absolute", top: 37 }}>{picture("honor_alert_light.svg", 375, 375)}</div>
      <div style={{ position: "absolute", top: 0 }}>{picture("honor_alert_title.svg", 375, 103)}</div>
      <div style={{ ...column, position: "absolute", top: 95, left: 0, right: 0 }}>
        <div style={{ position: "relative", width: 105, height: 28, ...column, justifyContent: "center" }}>
          <div style={{ position: "absolute", inset: 0 }}>
            {picture("honor_alert_text_bg.svg", 105, 28, "fill")}
          </div>
          <span
            style={{ position: "relative", fontSize: 14, fontWeight: 500, color: PopUpColors.honorDays.css }}
          >
            {honorDaysText(message.days)}
          </span>
        </div>
        {KX.img(message.img, { width: 198, height: 198, cdnPath: true })}
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 900, color: WHITE.css, fontFamily: POPPINS }}>
          {message.name}
        </h2>
        <p style={{ margin: 0, fontSize: 14, fontWeight: 400, color: PopUpColors.white80.css }}>
          {message.content}
        </p>
        <button
          type="button"
          onClick={openHonor}
          style={{ ...buttonReset, marginTop: 27 }}
          aria-label={T.current.a11y_view_honor}
        >
          {picture("honor_alert_btn.svg", 200, 48)}
        </button>
        <button
          type="button"
          onClick={() => close()}
          style={{ ...buttonReset, marginTop: 12 }}
          aria-label={T.current.a11y_close}
        >
          {picture("circle_close.svg", 24, 24)}
        </button>
      </div>
    </KXBaseBlurWidget>
  );
}
// Kept as a property of the component, so callers open the dialog without building the element
// themselves. It asks for the dark barrier because the layout only blurs and paints no dimming
// colour of its own.
ReceiveHonorDialog.show = (message: HonorReceiveMsg): Promise<unknown> =>
  showRootDialog(() => <ReceiveHonorDialog message={message} />, "Honor received", true);

/**
 * Built once and shared by every item tile. Its size is a plain 9, so unlike the tile around it
 * the text does not pass through `w`.
 */
const PLATE = new TextStyle({ fontSize: 9, fontWeight: 500, color: WHITE, fontFamily: POPPINS });

/**
 * Where `w(n)` equals n, a tile takes 72 + 2 × 5 = 82, so three need 246 of the 256 left inside
 * 280 − 2 × 12. A fourth makes the flex row shrink the tiles. In the tile's height of 100 the
 * picture ends at 6 + 56 = 62 and the plate starts at 100 − 32 = 68, so enlarging either by more
 * than 6 makes them overlap.
 */
export function UserBackPackageDialog({ message }: { message: UserBackPackagesMsg }) {
  const close = useCloseRoute();
  const me = UserManager.instance.currentUser;
  // The name only marks a part of `message.welcome`; it adds nothing to the text. With no user it
  // is empty, and the term list below is then left empty too, because an empty term is contained
  // in every text.
  const name = me ? UserExtension.nickNameShow(me) : "";
  return (
    <div
      style={{
        ...FULL,
        padding: "env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)",
      }}
    >
      <div style={{ position: "absolute", top: h(36), left: 0, right: 0 }}>
        {picture("recall/bg.svg", w(375), undefined)}
      </div>
      <div
        style={{
          ...column,
          position: "absolute",
          top: h(245),
          left: "50%",
          transform: "translateX(-50%)",
          width: w(280),
          padding: `0 ${w(12)}px`,
          boxSizing: "border-box",
        }}
      >
        <h2 style={{ alignSelf: "stretch", margin: 0, textAlign: "start", fontWeight: 400 }}>
          <SubstringHighlight
            text={message.welcome}
            terms={name ? [name] : []}
            textStyle={new TextStyle({ fontSize: w(12), fontWeight: 400, color: KX.color.textMain })}
            textStyleHighlight={new TextStyle({ fontWeight: 500, color: PopUpColors.welcomeName })}
          />
        </h2>
        <ul style={{ display: "flex", listStyle: "none", margin: `${w(15)}px 0 0`, padding: 0 }}>
          {message.items.map((item, i) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's items have no ids
              key={i}
              style={{
                ...column,
                position: "relative",
                width: w(72),
                height: w(100),
                margin: `0 ${w(5)}px`,
                borderRadius: w(12),
                overflow: "hidden",
                background: gradientCss({
                  colors: [PopUpColors.backTileTop, PopUpColors.backTileBottom],
                  direction: "to bottom",
                }),
              }}
            >
              <div style={{ marginTop: w(6) }}>
                {KX.img(item.url, { width: w(56), height: w(56), cdnPath: true })}
              </div>
              <div
                style={{
                  ...column,
                  justifyContent: "center",
                  position: "absolute",
                  bottom: 0,
                  width: w(72),
                  height: w(32),
                  background: gradientCss({
                    colors: [PopUpColors.backPlateTop, PopUpColors.backPlateBottom],
                    direction: "to bottom",
                  }),
                }}
              >
                <span style={{ ...PLATE.css, maxWidth: "100%", whiteSpace: "nowrap", overflow: "hidden" }}>
                  {item.name}
                </span>
                <CoinText amount={item.price} iconSize={10} />
              </div>
            </li>
          ))}
        </ul>
        <button
          type="button"
          onClick={() => close()}
          style={{ ...buttonReset, position: "relative", marginTop: w(35), width: w(220) }}
        >
          {picture("recall/btn.svg", w(220), w(56))}
          <span
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: w(16),
              fontWeight: 600,
              color: WHITE.css,
            }}
          >
            Immediate claim
          </span>
        </button>
      </div>
    </div>
  );
}
// Uses the transparent barrier, so the page behind stays undimmed around the gift picture.
UserBackPackageDialog.show = (message: UserBackPackagesMsg): Promise<unknown> =>
  showRootDialog(() => <UserBackPackageDialog message={message} />, "Welcome back", false);

/**
 * Colours the fixed words of the headline, "CONGRATS!" and "LEVEL UP TO ".
 */
const CONGRATS: LinearGradient = {
  colors: [PopUpColors.congratsTop, PopUpColors.congratsBottom],
  direction: "to bottom",
};
/**
 * Used for `message.content` alone, which sets the reached level apart from the fixed words on the
 * same line.
 */
const LEVEL: LinearGradient = {
  colors: [PopUpColors.levelTop, PopUpColors.levelBottom],
  direction: "to bottom",
};
/**
 * Has no colour because each use pairs it with a gradient. All three headline pieces share it,
 * which keeps their size and weight equal along the baseline.
 */
const HEADLINE = new TextStyle({ fontSize: 30, fontWeight: 900, fontFamily: POPPINS });

/**
 * The level is drawn from two sources: its text from the message, its picture from the signed-in
 * user's record. They agree only when that record already holds the new level as the dialog
 * renders.
 */
export function UserLevelUpWidget({ message }: { message: PopWindow }) {
  const close = useCloseRoute();
  const me = UserManager.instance.currentUser;
  // The index counts from 0 and the picture names from 1, hence the `+ 1` below: index 2 shows
  // `level_up_3.svg`. With no signed-in user the index falls back to 0, which gives
  // `level_up_1.svg`.
  const index = me ? UserExtension.levelIndex(me) : 0;
  // The background hangs from the top and the content stands on the bottom edge, so on a taller
  // screen the two move apart instead of leaving a gap below the button.
  return (
    <div style={{ ...FULL, display: "flex", justifyContent: "center" }}>
      <div style={{ position: "absolute", top: 25 }}>{picture("level_up_bg.svg", 375, 375)}</div>
      <div style={{ position: "absolute", top: 25 }}>{picture("level_up_bg_point.svg", 375, 91)}</div>
      <div style={{ ...column, position: "absolute", left: 0, right: 0, bottom: 40 }}>
        <div style={{ position: "relative", ...column }}>
          <h2 style={{ margin: 0 }}>
            <KXGradientText targetName="CONGRATS!" gradient={CONGRATS} style={HEADLINE} itemSelected />
          </h2>
          <div style={{ position: "absolute", top: 70, right: 0 }}>
            {picture("level_up_bg_tag.svg", 90, 30)}
          </div>
        </div>
        <div style={{ display: "flex", alignItems: "baseline" }}>
          <KXGradientText targetName="LEVEL UP TO " gradient={CONGRATS} style={HEADLINE} itemSelected />
          <KXGradientText targetName={message.content} gradient={LEVEL} style={HEADLINE} itemSelected />
        </div>
        {picture(`level_up_${index + 1}.svg`, 250, 250)}
        <RButton
          width={180}
          height={48}
          margin="10px 0 0"
          text={message.btnText.toUpperCase()}
          onTap={() => close()}
        />
      </div>
    </div>
  );
}
UserLevelUpWidget.show = (message: PopWindow): Promise<unknown> =>
  showRootDialog(() => <UserLevelUpWidget message={message} />, "Level up", true);

/**
 * An empty fleet name gives no highlight term, and the sentence is then shown in one plain colour.
 */
export function UserJoinFleetDialog({ fleetName }: { fleetName: string }) {
  const close = useCloseRoute();
  // Vertical places go through `h`, sizes and side margins through `w`. Where both leave numbers
  // unchanged, the picture ends at 130 + 220 = 350 and the heading starts at 368, leaving 18
  // between them. The button is tied to the bottom, so its distance from the heading depends on
  // the screen's height.
  return (
    <div style={{ ...FULL, background: PopUpColors.black70.css, display: "flex", justifyContent: "center" }}>
      <div style={{ position: "absolute", top: h(130) }}>
        {picture("fleet/fleet_join_success.svg", w(280), w(220))}
      </div>
      <h2
        style={{
          position: "absolute",
          top: h(368),
          left: w(52),
          right: w(52),
          margin: 0,
          textAlign: "center",
          fontWeight: 700,
        }}
      >
        <SubstringHighlight
          text={`Welcome to the ${fleetName} fleet! Hop aboard and start your legendary adventure!`}
          terms={fleetName ? [fleetName] : []}
          textStyle={new TextStyle({ fontSize: w(16), fontWeight: 700, color: WHITE })}
          textStyleHighlight={new TextStyle({ color: PopUpColors.fleetName })}
        />
      </h2>
      <button
        type="button"
        aria-label={T.current.confirm}
        onClick={() => close()}
        style={{ ...buttonReset, position: "absolute", bottom: h(114) }}
      >
        {picture("fleet/fleet_confirm_btn.svg", w(123), w(44))}
      </button>
    </div>
  );
}
// The layout paints its own dark background, so the barrier stays transparent; asking for the dark
// one as well would stack two layers and come out darker.
UserJoinFleetDialog.show = (fleetName: string): Promise<unknown> =>
  showRootDialog(() => <UserJoinFleetDialog fleetName={fleetName} />, "Fleet welcome", false);

/**
 * Unlike the full-screen dialogs here, this is a card of fixed width that leaves its placing to
 * the route.
 */
export function TimerUserDispatchDialog({ message }: { message: TimerUserDispatchMsg }) {
  const close = useCloseRoute();
  // May be undefined, and the card still renders: an empty name, age "0" and no avatar address.
  // Any gender other than "male", a missing one included, gives the female pill.
  const user = message.user;
  // Closes before opening the chat, so the full-screen chat does not start over this card. Without
  // a user or a root context the tap only closes.
  const chat = () => {
    close();
    const context = rootNavigatorState.currentContext;
    if (context && user) void uiKitLinks.current.showChat(context, user.emUsername, { fullScreen: true });
  };
  // One style serves both the plain text, through `.css`, and the gradient progress beside it, so
  // the two keep the same size.
  const small = new TextStyle({ fontSize: 11, color: KX.color.textThird });
  // `position: relative` ties the top picture to the card, and `overflow: hidden` cuts it to the
  // rounded corners. The content block is positioned as well and comes later, which is what paints
  // it over the picture.
  return (
    <section
      style={{
        ...column,
        position: "relative",
        width: 280,
        borderRadius: 24,
        overflow: "hidden",
        background: KX.color.surfaceWhite.css,
        paddingBottom: 16,
      }}
    >
      <div style={{ position: "absolute", top: 0 }}>
        {picture("qivchat/timer_user_dispatch_top.svg", 280, 180)}
      </div>
      <div style={{ ...column, position: "relative", gap: 8, paddingTop: 16 }}>
        <h2 style={{ margin: 0 }}>
          <KXGradientText
            targetName="VIP Match"
            gradient={brandLinearGradient()}
            style={new TextStyle({ fontSize: 18, fontWeight: 800 })}
            itemSelected
          />
        </h2>
        <AvatarImage url={user?.avatar} width={72} height={72} border={`2px solid ${WHITE.css}`} />
        <div style={{ display: "flex", alignItems: "center" }}>
          <span
            style={{
              maxWidth: 120,
              fontSize: 16,
              fontWeight: 600,
              color: KX.color.textMain.css,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {user?.nickname ?? ""}
          </span>
          <SexAgeLabel isMale={user?.gender === "male"} age={String(user?.age ?? 0)} startMargin={4} />
        </div>
        {picture("qivchat/timer_user_dispatch_desc.svg", 238, 59)}
        <RButton width={248} height={42} text="Chat Now" onTap={chat} />
        <span style={{ ...small.css }}>
          Message Task Progress{" "}
          <KXGradientText
            targetName={message.progress}
            gradient={brandLinearGradient()}
            style={small}
            itemSelected
          />
        </span>
      </div>
    </section>
  );
}
/** On the current navigator, where a tap outside closes it. */
TimerUserDispatchDialog.show = (message: TimerUserDispatchMsg): Promise<unknown> =>
  showKXDialogRoute(() => <TimerUserDispatchDialog message={message} />, {
    context: rootNavigatorState.currentContext,
    barrierDismissible: true,
    backDismissible: true,
    label: "VIP Match",
  });
