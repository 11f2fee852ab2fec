// The top notices about a newcomer: one who joined the room, one dispatched to a guester.
// Each offers a chat as a sheet over the current page.
import type { ReactNode } from "react";
import type { NewUserDispatchMsg } from "../../lib_basemodel/server_client/tacit/tacit_pb";
import { T } from "../../resource/t";
import { RButton } from "../dialog/r_button";
import { rootNavigatorState } from "../navigator/build_context";
import { PopUpColors } from "../theme/color/pop_up_colors";
import { decorationImageCss, KX } from "../theme/kx";
import { TextStyle } from "../theme/text_style";
import { GlobalNotice } from "../top_notice/global_notice";
import { AvatarImage } from "./avatars";
import { buttonReset, KXGradientText } from "./gradient_views";
import { brandLinearGradient, gradientCss } from "./linear_gradient";
import { kxDecorationImage, kxImage } from "./ui_kit_images";
import { uiKitLinks } from "./ui_kit_links";
import { SexAgeLabel } from "./user_badges";

const WHITE = KX.color.white;

/**
 * Shared by both notices. The notice is told to go before the chat opens, and neither call is
 * awaited, so a slow dismissal does not hold the chat back.
 */
function chat(message: NewUserDispatchMsg): void {
  void GlobalNotice.dismiss();
  // The root context is used because the notice that held the button is on its way out. If there
  // is none, the notice is still dismissed and no chat opens.
  const context = rootNavigatorState.currentContext;
  if (context) void uiKitLinks.current.showChat(context, message.emUsername, { fullScreen: false });
}

/**
 * The frame both notices share, with the one close button. Closing goes through `GlobalNotice`,
 * not a dialog route, so `useCloseRoute` has no part here.
 */
function Card({
  background,
  closeIcon,
  label,
  children,
}: {
  /**
   * A picture path, not a CSS colour. It is drawn with "cover", so it fills the card at any
   * content height and may be cropped.
   */
  background: string;
  /**
   * Chosen by each notice to go with its background; either picture is drawn at 12 by 12.
   */
  closeIcon: string;
  /**
   * Read by screen readers as the section's name and not shown on the card.
   */
  label: string;
  /**
   * Placed before the close button, so the absolutely positioned button paints over them. They are
   * centred in a column with gaps of 10; a child that needs the full width must set `alignSelf:
   * "stretch"` and bring its own side padding.
   */
  children: ReactNode;
}) {
  // The width leaves 32 in all and the automatic margins halve it: in a 375 wide parent the card
  // is 343 with 16 on each side.
  return (
    <section
      aria-label={label}
      style={{
        position: "relative",
        width: "calc(100% - 32px)",
        margin: "0 auto",
        padding: "16px 0 20px",
        borderRadius: 16,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 10,
        ...decorationImageCss(kxDecorationImage(background, { fit: "cover" })),
      }}
    >
      {children}
      <button
        type="button"
        aria-label={T.current.a11y_close}
        onClick={() => void GlobalNotice.dismiss()}
        style={{ ...buttonReset, position: "absolute", top: 16, right: 32 }}
      >
        {kxImage(closeIcon, { width: 12, height: 12 })}
      </button>
    </section>
  );
}

/**
 * Takes the colour as a CSS string, so callers pass `.css`. Any gender text other than exactly
 * "male" gives the female pill.
 */
function NameLine({ message, color }: { message: NewUserDispatchMsg; color: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <span style={{ fontSize: 16, fontWeight: 600, color }}>{message.nickname}</span>
      <SexAgeLabel isMale={message.gender === "male"} age={String(message.age)} startMargin={4} />
    </div>
  );
}

/**
 * The avatar row and the chat button both stretch and keep 30 at the sides, so their edges line
 * up. The greeting's square top-left corner, the 0 in its radius, makes it look like a speech
 * bubble coming from the avatar.
 */
export function UserJoinDialog({ message }: { message: NewUserDispatchMsg }) {
  return (
    <Card background="user_join_bg.svg" closeIcon="close.svg" label="A newcomer joined">
      <div
        style={{ display: "flex", alignItems: "center", gap: 10, alignSelf: "stretch", padding: "0 30px" }}
      >
        <AvatarImage
          url={message.avatar}
          width={54}
          height={54}
          border={`1px solid ${PopUpColors.white50.css}`}
        />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <NameLine message={message} color={WHITE.css} />
          <span
            style={{
              padding: "2px 8px",
              fontSize: 12,
              color: WHITE.css,
              background: PopUpColors.white20.css,
              borderRadius: "0 10px 10px 10px",
            }}
          >
            Hey, I’m coming!
          </span>
        </div>
      </div>
      <p
        style={{
          margin: 0,
          padding: "0 30px",
          fontSize: 14,
          fontWeight: 600,
          color: WHITE.css,
          textAlign: "center",
        }}
      >
        {message.desc}
      </p>
      <button
        type="button"
        onClick={() => chat(message)}
        style={{
          ...buttonReset,
          alignSelf: "stretch",
          margin: "0 30px",
          height: 48,
          borderRadius: 9999,
          background: WHITE.css,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 4,
        }}
      >
        {kxImage("hand_tips_icon.svg", { width: 24, height: 24 })}
        <KXGradientText
          targetName={T.current.chat}
          gradient={brandLinearGradient()}
          style={new TextStyle({ fontSize: 16, fontWeight: 600 })}
          itemSelected
        />
      </button>
    </Card>
  );
}
// The element is created here and handed over ready-made, where the dialogs pass a builder that is
// run later.
UserJoinDialog.show = (message: NewUserDispatchMsg): Promise<void> =>
  GlobalNotice.showNotice(false, <UserJoinDialog message={message} />);

/**
 * The avatar's ring is the gradient disc showing around it: 72 − 68 leaves 4, so 2 on each side.
 * Change both sizes together to keep its thickness.
 */
export function UserNewerDialog({ message }: { message: NewUserDispatchMsg }) {
  // The button asks for unlimited width, so the stretched wrapper sets its room: in a 343 wide
  // card, 343 − 2 × 30 = 283.
  return (
    <Card background="user_newer_bg.svg" closeIcon="close_icon_99.png" label="A newcomer for you">
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: 9999,
          background: gradientCss(brandLinearGradient()),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AvatarImage url={message.avatar} width={68} height={68} />
      </div>
      <NameLine message={message} color={KX.color.textMain.css} />
      <p
        style={{
          margin: 0,
          padding: "0 30px",
          fontSize: 12,
          color: KX.color.textSecond.css,
          textAlign: "center",
        }}
      >
        {message.desc}
      </p>
      <div style={{ alignSelf: "stretch", padding: "0 30px" }}>
        <RButton width={Number.POSITIVE_INFINITY} height={48} onTap={() => chat(message)}>
          <span style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 4 }}>
            {kxImage("play_tips_icon.svg", { width: 30, height: 30 })}
            <span style={{ fontSize: 16, fontWeight: 600, color: WHITE.css }}>{T.current.chat}</span>
          </span>
        </RButton>
      </div>
    </Card>
  );
}
UserNewerDialog.show = (message: NewUserDispatchMsg): Promise<void> =>
  GlobalNotice.showNotice(false, <UserNewerDialog message={message} />);
