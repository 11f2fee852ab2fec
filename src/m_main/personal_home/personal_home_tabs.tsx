// The older page's About, Gift Wall, Garage and Honor tabs and its info-card layer. The grids
// grow with their content and scroll with the page, like the About tab.

import type { ReactNode } from "react";
import { KXVoiceWidget } from "../../lib_baseview/media/voice/kx_voice_widget";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { KXGrayWidget } from "../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { brandLinearGradient, gradientCss } from "../../lib_baseview/widgets/linear_gradient";
import { w } from "../../lib_baseview/widgets/scale";
import { GiftPage, GiftScene } from "../../lib_chat/gift_page";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { PAGView } from "../../pag/pag_view";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";
import { MineHonorListWidget } from "../mine/honor/mine_honor_list_widget";
import { PersonalCarGrid } from "../personal_v2/personal_car_page";
import { GameCareerPage } from "./game_career_page";
import type { PersonalHomePageModel } from "./personal_home_page_model";

/**
 * Limits the strip on the tab and nothing else: with eight careers it draws six icons, while the
 * detail page receives all eight.
 */
const CAREER_ICONS = 6;

/**
 * A section heading with an optional element at the far end of its row. The space-between layout
 * puts that element opposite the text, and without one the heading simply stands at the start.
 */
function Title({ children, end }: { children: ReactNode; end?: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        margin: `${w(16)}px 0 ${w(8)}px`,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 15, fontWeight: 600 }}>{children}</h2>
      {end}
    </div>
  );
}

/**
 * Shared by the constellation, height and weight facts and by the friend labels, so a change here
 * restyles all of them.
 */
const pill = {
  display: "inline-flex",
  alignItems: "center",
  gap: 4,
  padding: "4px 10px",
  borderRadius: 14,
  background: KX.color.lightGrey.css,
  fontSize: 12,
} as const;

/** The signature the tab shows: one under review only on one's own page, when none is approved. */
export function shownSignature(model: PersonalHomePageModel): string {
  const user = model.user;
  // The empty string is falsy, so the About tab leaves out the whole signature section, title
  // included, when this function has nothing to show.
  if (!user) return "";
  // An approved signature wins for everyone, the owner too. With "Hi" approved and "Hello" under
  // review, both owner and visitor see "Hi"; with none approved, the owner sees "Hello" and a
  // visitor sees no signature.
  if (user.personalSignature) return user.personalSignature;
  return model.userIsMine ? user.personalSignatureAudit : "";
}

/**
 * Draws the user's facts first and then the voice, games, signature and friend labels, each of
 * these sections with its title and only when it has data. The constellation is the one fact drawn
 * without a condition; height and weight need a value above 0.
 */
export function PersonalHomeAboutPage({
  model,
  minHeight,
}: {
  model: PersonalHomePageModel;
  /**
   * A lower bound in pixels: a tab with little content still takes up this height, and longer
   * content grows past it.
   */
  minHeight: number;
}) {
  // The hooks stand above the early return because React needs the same hooks in the same order on
  // every draw, and the user may be missing on one draw and present on the next.
  useModel(model);
  const texts = useTexts();
  const context = useBuildContext();
  const user = model.user;
  if (!user) return null;
  const signature = shownSignature(model);
  // The whole list goes to the detail page, while the strip draws a slice. A slice is a copy, so
  // the list in the model keeps its length and order.
  const careers = model.gameCareerList;
  // The number tests compare explicitly (> 0, >= 1) because React would print a bare 0 left of &&
  // as text. A voice needs at least one second: 0.9 hides the section, since cutting it would give
  // 0, and 12.6 is handed on as 12. A friend label is its own key, so the labels of one user are
  // expected to differ.
  return (
    <div style={{ minHeight, padding: `0 ${w(16)}px` }}>
      <Title>{texts.m_main_29cb62b4}</Title>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        <span style={pill}>
          {KX.img("start_info_icon.svg", { width: 14, height: 14 })}
          {StringUtil.getConstellation(user.birthday)}
        </span>
        {user.height > 0 && (
          <span style={pill}>
            {KX.img("inch_icon.svg", { width: 14, height: 14 })}
            {T.current.height_in_inches(user.height)}
          </span>
        )}
        {user.weight > 0 && (
          <span style={pill}>
            {KX.img("height_lb_icon.svg", { width: 14, height: 14 })}
            {T.current.weight_in_pounds(user.weight)}
          </span>
        )}
      </div>
      {user.voiceDuration >= 1 && (
        <>
          <Title>{texts.acoustic}</Title>
          <KXVoiceWidget
            url={user.voice}
            duration={Math.trunc(user.voiceDuration)}
            isLong
            isLight={false}
            height={32}
            gap={8}
          />
        </>
      )}
      {careers.length > 0 && (
        <>
          <Title
            end={
              <button
                type="button"
                onClick={() => void GameCareerPage.show(context, careers)}
                style={{ ...buttonReset, fontSize: 12, color: KX.color.textSecond.css }}
              >
                more detail &gt;
              </button>
            }
          >
            Game Career
          </Title>
          <ul
            aria-label={T.current.personal_game_career}
            style={{ display: "flex", gap: 8, listStyle: "none", margin: 0, padding: 0, overflowX: "auto" }}
          >
            {careers.slice(0, CAREER_ICONS).map((c, i) => (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: entries in the server's order
                key={i}
                aria-label={c.gameName}
                style={{ borderRadius: 8, overflow: "hidden", flex: "none" }}
              >
                <KXGrayWidget gray={!c.hasPlayed}>
                  {KX.img(c.icon, { width: w(48), height: w(48), cdnPath: true })}
                </KXGrayWidget>
              </li>
            ))}
          </ul>
        </>
      )}
      {signature && (
        <>
          <Title>{texts.signature}</Title>
          <p
            style={{
              margin: 0,
              padding: 12,
              borderRadius: 8,
              background: KX.color.lightGrey.css,
              fontSize: 13,
              wordBreak: "break-word",
            }}
          >
            {signature}
          </p>
        </>
      )}
      {user.makeFriendsLabel.length > 0 && (
        <>
          <Title>{texts.friend_wish}</Title>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
            {user.makeFriendsLabel.map((label) => (
              <span key={label} style={pill}>
                {label}
              </span>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Draws the gifts in the model's order, each in one of three states. A received gift is coloured
 * and shows its count, such as "x3", with the sender's picture in the corner if there is one. A
 * missing gift is gray and ends in a notice on one's own page or in a give button on another's.
 */
export function PersonalHomeGiftPage({ model }: { model: PersonalHomePageModel }) {
  useModel(model);
  const texts = useTexts();
  const context = useBuildContext();
  // While no user is loaded the answer is false, so missing gifts show the notice and no button
  // that would need a receiver.
  const giveable = model.user !== undefined && !model.userIsMine;
  // Opens the gift panel for the page's user with the tapped gift named in the options, and
  // refreshes the wall afterwards.
  const give = async (giftId: bigint) => {
    await GiftPage.show(context, GiftScene.homePage, [model.giftUser], undefined, { giveGiftId: giftId });
    // Runs after the awaited panel is done, as an earlier reload would miss a gift given there.
    // The panel's result is not looked at, so the wall is also fetched when nothing was given. If
    // showing the panel throws, this step is skipped.
    await model.getGiftPool();
  };
  // The minimum of 0 in minmax lets the four columns shrink below their content. With a plain 1fr
  // a long name, which may not wrap, would widen its column instead of ending in an ellipsis. The
  // sender's picture uses insetInlineEnd, so it changes sides in right-to-left text.
  return (
    <ul
      aria-label={texts.m_main_01d54d8c}
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
        gap: w(8),
        listStyle: "none",
        margin: 0,
        padding: w(16),
      }}
    >
      {model.giftList.map((g) => (
        <li
          key={String(g.id)}
          aria-label={g.name}
          style={{
            position: "relative",
            aspectRatio: "0.66",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "flex-end",
            gap: 4,
            padding: 6,
            borderRadius: 8,
            background: KX.color.lightGrey.css,
          }}
        >
          <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
            <KXGrayWidget gray={!g.isHighlight}>
              {KX.img(g.icon, { width: w(48), height: w(48), cdnPath: true })}
            </KXGrayWidget>
          </div>
          <span
            style={{
              fontSize: 11,
              maxWidth: "100%",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {g.name}
          </span>
          {g.isHighlight || !giveable ? (
            <span style={{ fontSize: 10, color: KX.color.textSecond.css }}>
              {g.isHighlight ? `x${g.receiveCount}` : texts.m_main_0193976a}
            </span>
          ) : (
            <button
              type="button"
              onClick={() => void give(g.id)}
              style={{
                ...buttonReset,
                padding: "2px 10px",
                borderRadius: 10,
                fontSize: 10,
                color: KX.color.white.css,
                background: gradientCss(brandLinearGradient()),
              }}
            >
              {texts.m_main_0011aea1}
            </button>
          )}
          {g.isHighlight && g.senderHeadImg ? (
            <span
              style={{
                position: "absolute",
                top: 4,
                insetInlineEnd: 4,
                width: 16,
                height: 16,
                borderRadius: 8,
                overflow: "hidden",
              }}
            >
              {KX.img(g.senderHeadImg, { width: 16, height: 16, cdnPath: true })}
            </span>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/**
 * Draws the cars held by the model; the layout is left to the shared grid, which receives the list
 * and its label.
 */
export function PersonalHomeCarPage({ model }: { model: PersonalHomePageModel }) {
  useModel(model);
  return <PersonalCarGrid carList={model.carList} label={T.current.personal_garage} />;
}

export function PersonalHomeHonerPage({ model }: { model: PersonalHomePageModel }) {
  useModel(model);
  // isMine is fixed to false, so the list is drawn in the same way on the owner's own page as on
  // another's.
  return (
    <div style={{ padding: w(16) }}>
      <MineHonorListWidget honors={model.honorList} isMine={false} />
    </div>
  );
}

/** The user's info-card animation over the whole page, looping; touches pass through it. */
export function PersonalHomeDecoratePage({ url }: { url: string }) {
  // A user without an info card gives an empty address, and then no layer is put over the page at
  // all.
  if (!url) return null;
  // The layer fills its nearest positioned ancestor, so the page that holds it has to be
  // positioned for the animation to cover exactly that page.
  return (
    <div
      data-testid="personal-home-decorate"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <PAGView url={StringUtil.buildCDNUrl(url)} autoPlay repeatCount={-1} />
    </div>
  );
}
