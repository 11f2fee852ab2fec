// A user's personal page: the square header, the white panel of sections scrolling over it,
// the title bar that fades in, the bottom bar and the animations over everything.
import { type ReactNode, useRef } from "react";
import { useBuildContext, usePopSelf } from "../../lib_baseview/navigator/navigator_context";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { useModel } from "../../lib_baseview/use_model";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { w } from "../../lib_runtime/extension/num_extension";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserExtension } from "../../lib_user/user_extension";
import { UserManager } from "../../lib_user/user_manager";
import { PAGView } from "../../pag/pag_view";
import { Clipboard } from "../../platform/clipboard";
import { T } from "../../resource/t";
import { PersonalBadgeRow } from "./personal_badge_row";
import { PersonalBottomBar, showPersonalMenu } from "./personal_bottom_bar";
import type { PersonalCtrl } from "./personal_ctrl";
import { TITLE_BAR } from "./personal_ctrl";
import { PersonalSections } from "./personal_sections";
import { scrollProgress } from "./scroll_progress";
import { usePersonalCtrl } from "./use_personal_ctrl";
import { VoiceItemWidget } from "./voice_item_widget";

/**
 * uid 0n never gets past the spinner. visitRecord and refer are passed on to usePersonalCtrl and
 * not used by the page itself. effectUrl is a path that gets the CDN prefix here; when it is
 * absent or empty, no effect is drawn.
 */
export type PersonalPageProps = {
  uid: bigint;
  visitRecord: boolean;
  refer: string;
  effectUrl?: string;
};

/**
 * This height is scaled with w() wherever it is used, whereas the status bar's 24 is added
 * unscaled. If w(44) were 44, the band would be 24 + 44 = 68 high.
 */
const TITLE_BAR_HEIGHT = 44;
const STATUS_BAR = 24;

/** The default avatar: one of the seven on the media CDN, picked afresh each time. */
function defaultAvatar(): string {
  // The remainder is 0 to 6, so adding 2 gives 2 to 8: a random value of 15 leaves 1 and picks
  // avatar3.jpg. The array has one element, so the fallback to 0 is there for the index type.
  const n = 2 + ((crypto.getRandomValues(new Uint32Array(1))[0] ?? 0) % 7);
  return StringUtil.buildCDNUrl(`/ugc-media/user/default_config/avatar${n}.jpg`);
}

/** The page while its user loads. */
export function PersonalSpinnerPage() {
  return (
    <KXCommonPage
      body={
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 20 }}>
          <CupertinoActivityIndicator radius={15} />
        </div>
      }
    />
  );
}

/**
 * Subscribes to the controller of this uid and redraws when it reports a change to the page. The
 * scroll position goes through the progress ref instead: onScroll writes it, TitleBar reads it,
 * and since a ref causes no render the sections stay untouched. The bottom bar, title bar and
 * animations are siblings of the scroller placed after it, so they stay fixed and paint above the
 * content.
 */
export function PersonalPage({ uid, visitRecord, refer, effectUrl }: PersonalPageProps) {
  const ctrl = useModel(usePersonalCtrl(uid, visitRecord, refer));
  const scroller = useRef<HTMLDivElement>(null);
  const progress = useRef(0);
  const user = ctrl.user;

  // Scrolling moves only the title bar: the rest of the page is not rebuilt.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // The range is content height minus visible height, for example 2000 - 800 = 1200. When
    // everything fits it is 0 and progress keeps its last value, which avoids dividing by an empty
    // range.
    const max = el.scrollHeight - el.clientHeight;
    if (max > 0) progress.current = scrollProgress(el.scrollTop, max);
    // Must follow the write to progress, because this wakes TitleBar, which reads the ref when it
    // renders.
    ctrl.update(TITLE_BAR);
  };

  // Stays below the hooks: returning before them would change the number of hooks between the
  // loading render and the loaded one, which React does not allow.
  if (uid === 0n || !user) return <PersonalSpinnerPage />;
  // The header is a square as wide as the screen. It is positioned absolutely and takes no room,
  // so the panel's top margin makes the space, less w(24) by which the panel overlaps the picture:
  // with a width of 375 and w(24) equal to 24, it starts at 351. The bottom margin keeps the last
  // section clear of the bottom bar, with 100 in place of 50 when bottomHasOther is set.
  const header = ScreenUtils.ins.screenWidth;
  return (
    <KXCommonPage
      // Apart from the chat with the same person, which is named by the name alone.
      label={T.current.a11y_profile_of(user.nickname)}
      backgroundColor={KX.color.white}
      extendBodyBehindAppBar
      body={
        <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
          <div
            ref={scroller}
            data-testid="personal-scroll"
            onScroll={onScroll}
            style={{ position: "absolute", inset: 0, overflowY: "auto" }}
          >
            {/* Its own formatting context: the panel's top margin stays inside, under the header. */}
            <div style={{ position: "relative", display: "flow-root" }}>
              <TopArea ctrl={ctrl} size={header} />
              <div
                style={{
                  position: "relative",
                  marginTop: header - w(24),
                  marginBottom: ctrl.bottomHasOther ? 100 : 50,
                }}
              >
                <PersonalSections ctrl={ctrl} />
              </div>
            </div>
          </div>
          <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
            <PersonalBottomBar ctrl={ctrl} />
          </div>
          <TitleBar ctrl={ctrl} progress={progress} />
          {ctrl.needShowCardInfo && user.cardDynamicResource ? (
            <Overlay>
              <PAGView
                url={StringUtil.buildCDNUrl(user.cardDynamicResource)}
                autoPlay
                repeatCount={1}
                onAnimationEnd={() => {
                  // Setting the flag on the controller redraws the page without this overlay. The
                  // effect overlay below has no such handler and stays for as long as effectUrl is
                  // given.
                  ctrl.needShowCardInfo = false;
                }}
              />
            </Overlay>
          ) : null}
          {effectUrl ? (
            <Overlay>
              <PAGView url={StringUtil.buildCDNUrl(effectUrl)} autoPlay repeatCount={-1} />
            </Overlay>
          ) : null}
        </div>
      }
    />
  );
}
PersonalPage.displayName = "PersonalPage";

/** An animation over the whole page that every touch passes through. */
function Overlay({ children }: { children: ReactNode }) {
  // The zero inset refers to the page's outer relative box and not to the scrolled content, so the
  // animation keeps its place while the page scrolls beneath it.
  return (
    <div data-testid="personal-overlay" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {children}
    </div>
  );
}

/**
 * Listens to the TITLE_BAR part, which is what onScroll updates, so a scroll step redraws this
 * component without its parent. The nickname band fades with progress; the buttons lie in a
 * separate layer beside it, because inside the band they would inherit its opacity and be
 * invisible at the top of the page.
 */
export function TitleBar({ ctrl, progress }: { ctrl: PersonalCtrl; progress: { current: number } }) {
  useModel(ctrl.part(TITLE_BAR));
  const context = useBuildContext();
  const close = usePopSelf();
  const user = ctrl.user;
  if (!user) return null;
  // The dark disc gives the icons a ground of their own, both over the picture and over the white
  // band once it has faded in.
  const round = {
    ...buttonReset,
    width: 32,
    height: 32,
    borderRadius: 16,
    background: KX.color.halfBlack.css,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  // Holds whatever progress contains within 0 to 1: -0.2 becomes 0, 1.3 becomes 1, and 0.5 is used
  // as it is.
  const opacity = Math.min(1, Math.max(0, progress.current));
  // The button row is centred in the title bar below the status bar: with w(44) equal to 44 its
  // top is 24 + (44 - 32) / 2 = 30. The inline inset follows the text direction. On one's own page
  // the More button is left out, leaving the back button alone at the start.
  return (
    <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
      <div
        data-testid="personal-title-band"
        style={{
          height: STATUS_BAR + w(TITLE_BAR_HEIGHT),
          background: KX.color.white.css,
          opacity,
          pointerEvents: "none",
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
        }}
      >
        <span
          style={{
            height: w(TITLE_BAR_HEIGHT),
            lineHeight: `${w(TITLE_BAR_HEIGHT)}px`,
            fontWeight: 600,
            color: KX.color.textMain.css,
          }}
        >
          {user.nickname}
        </span>
      </div>
      <div
        style={{
          position: "absolute",
          top: STATUS_BAR + (w(TITLE_BAR_HEIGHT) - 32) / 2,
          insetInline: 12,
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        <button type="button" aria-label={T.current.a11y_back_page} onClick={close} style={round}>
          {KX.img("ic_back.svg", { width: 20, height: 20 })}
        </button>
        {UserExtension.isCurrentUse(user) ? null : (
          <button
            type="button"
            aria-label={T.current.more}
            onClick={() => void showPersonalMenu(context, ctrl)}
            style={round}
          >
            {KX.img("ic_more.svg", { width: 20, height: 20 })}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Empty text draws nothing, not even the pill, so TopArea can pass "" for a height or weight of 0
 * without a condition around the tag.
 */
function TextTag({ text }: { text: string }) {
  if (!text) return null;
  return (
    <span
      style={{
        fontSize: 11,
        padding: "2px 8px",
        borderRadius: 10,
        color: KX.color.white.css,
        background: KX.color.white20.css,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Sits inside the scrolled content and moves away with it. The text column ends 100 short of the
 * right edge, leaving that strip to the voice widget.
 */
function TopArea({ ctrl, size }: { ctrl: PersonalCtrl; size: number }) {
  const user = ctrl.user;
  if (!user) return null;
  // Pure mode replaces even an avatar the user has set, so both conditions lead to the default
  // picture.
  const avatar = !user.avatar || GlobalConfig.isPureModel ? defaultAvatar() : user.avatar;
  const status = UserExtension.onlineStatusStr(user);
  // With nobody signed in the viewer counts as outside the group, which keeps the country hidden.
  const viewerGs = UserManager.instance.currentUser
    ? UserExtension.isGsGroupUser(UserManager.instance.currentUser)
    : false;
  // The country is shown when the viewer is in that group and the page's user is not; in the other
  // combinations it is an empty string.
  const country = !UserExtension.isGsGroupUser(user) && viewerGs ? user.country : "";
  // The dot appears between two values and not beside a lone one: "Online" and "US" give "Online ·
  // US", while "Online" alone stays as it is. If both are empty, the thin divider before the id is
  // dropped as well.
  const statusText = status && country ? `${status} · ${country}` : `${status}${country}`;
  // String() turns the bigint into plain digits, 30002n into "30002". The toast waits for the
  // clipboard write, so it is not shown for a copy that failed.
  const copyId = () =>
    void Clipboard.setText(String(user.id)).then(() => showToast(T.current.copied_to_clipboard));
  // The lower edge of this square lies under the white panel, so the text starts w(24) + 12 above
  // it: the overlap plus a gap of 12. The gradient darkens from 45% downwards to keep the white
  // text readable on a bright picture.
  return (
    <div style={{ position: "absolute", top: 0, left: 0, width: size, height: size, overflow: "hidden" }}>
      {KX.img(avatar, { width: size, height: size, fit: "cover", cdnPath: true })}
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(180deg, ${KX.color.transparent.css} 45%, ${KX.color.halfBlack.css})`,
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 16,
          right: 100,
          bottom: w(24) + 12,
          display: "flex",
          flexDirection: "column",
          gap: 6,
          color: KX.color.white.css,
        }}
      >
        {user.luckyBuff ? (
          <div style={{ width: 120, height: 145 }}>
            {KX.img(user.luckyBuff, { width: 120, height: 145, cdnPath: true })}
          </div>
        ) : null}
        <h1
          style={{
            margin: 0,
            fontSize: 20,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {user.nickname}
        </h1>
        <PersonalBadgeRow user={user} />
        <div style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 12 }}>
          {UserExtension.online(user) ? (
            <span style={{ width: 6, height: 6, borderRadius: 3, background: KX.color.onlineGreen.css }} />
          ) : null}
          {statusText ? <span>{statusText}</span> : null}
          {statusText ? <span style={{ width: 1, height: 10, background: KX.color.white54.css }} /> : null}
          <span>{`${T.current.id_label}${user.id}`}</span>
          <button
            type="button"
            aria-label={T.current.a11y_copy_id}
            onClick={copyId}
            style={{ ...buttonReset, display: "flex" }}
          >
            {KX.img("qivchat/copy.svg", { width: 14, height: 14 })}
          </button>
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
          <TextTag text={StringUtil.getConstellation(user.birthday)} />
          <TextTag text={user.height > 0 ? T.current.height_in_inches(user.height) : ""} />
          <TextTag text={user.weight > 0 ? T.current.weight_in_pounds(user.weight) : ""} />
        </div>
      </div>
      <div style={{ position: "absolute", right: 16, bottom: w(125) }}>
        <VoiceItemWidget voice={user.voice} duration={user.voiceDuration} />
      </div>
    </div>
  );
}
