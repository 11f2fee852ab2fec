// A reveal card in full: the header with its preview block, then video, photo, voice, the owner's
// details, hobbies and Telegram, under a title bar that whitens as the column scrolls. The page
// applies no lock: it shows the card as the server sent it.
import type { ReactNode } from "react";
import { useCallback, useEffect, useRef } from "react";
import type { HeartLinkCard } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useBuildContext, usePopSelf } from "../../lib_baseview/navigator/navigator_context";
import { KxImageView } from "../../lib_baseview/photo_view/kx_image_view";
import { AppUtil } from "../../lib_baseview/picker/app_util";
import { usePageController } from "../../lib_baseview/registry/use_page_controller";
import { KX } from "../../lib_baseview/theme/kx";
import { showToast } from "../../lib_baseview/toast/toast";
import { useModel } from "../../lib_baseview/use_model";
import { KXVideoPlayerWidget } from "../../lib_baseview/video/kx_video_player_widget";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { ErrorType, KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { w } from "../../lib_baseview/widgets/scale";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserManager } from "../../lib_user/user_manager";
import { SystemChrome } from "../../platform/system_chrome";
import { T } from "../../resource/t";
import { CdPlayerWidget } from "./audio_cd_widget";
import { SecretCardCtrl } from "./secret_card_ctrl";
import { CopyHandleButton, SecretCardInfoWidget } from "./secret_card_info_widget";
import { cardUser, SecretCardAssetType } from "./secret_card_rules";
import { CardUse, trackSecretCard } from "./secret_card_track";

/**
 * Height of the title bar without the status bar, in CSS pixels. The bar's own height, the error
 * view's top padding and the scroll-to-anchor offset are built from it, so a change here moves all
 * three together.
 */
const BAR = 56;

export interface SecretCardPageProps {
  /**
   * Whose card to show; without it the page takes the signed-in user's uid. The analytics call
   * gets this raw value, so a preview opened without a uid reports no owner.
   */
  readonly targetUid?: bigint | undefined;
  /**
   * A card already in hand, such as the editor's unsaved one. It goes to the controller in place
   * of a fetched card, and its presence makes this page report the page event itself.
   */
  readonly previewData?: HeartLinkCard | undefined;
}

/** Saves a shown photo to the gallery and says how it went. */
export async function savePhoto(url: string): Promise<void> {
  // Only a strict true counts as saved; any other answer brings the failure toast. The path goes
  // through buildCDNUrl first, as callers pass the photo's url just as the card holds it.
  const saved = await AppUtil.saveToPhotoAlbum(StringUtil.buildCDNUrl(url), "Media");
  showToast(saved === true ? T.current.save_suc : T.current.save_fail);
}

/**
 * The optional anchor is a callback ref: it hands the heading's element to whoever needs to scroll
 * to it. The sections about the owner, hobbies and Telegram pass none, as no preview tile leads to
 * them.
 */
function Title({ children, anchor }: { children: string; anchor?: (el: HTMLElement | null) => void }) {
  return (
    <h2 ref={anchor} style={{ margin: `${w(20)}px 0 ${w(10)}px`, fontSize: 16, fontWeight: 600 }}>
      {children}
    </h2>
  );
}

function Chip({ icon, children }: { icon?: string; children: ReactNode }) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: w(4),
        height: w(30),
        padding: `0 ${w(12)}px`,
        borderRadius: w(15),
        background: KX.color.lightGrey.css,
        fontSize: 13,
        color: KX.color.textMain.css,
      }}
    >
      {icon ? KX.img(icon, { width: w(16), height: w(16) }) : null}
      {children}
    </span>
  );
}

const chips = { display: "flex", flexWrap: "wrap", gap: w(8) } as const;

function CardBody({ ctrl, card }: { ctrl: SecretCardCtrl; card: HeartLinkCard }) {
  const context = useBuildContext();
  // A card without an owner falls back to the signed-in user here, so the birthday, height and
  // weight chips of an editor preview are one's own. A height or weight of 0, or a missing one,
  // drops its chip; the constellation chip is drawn in each case.
  const user = cardUser(card);
  // Makes the ref that keeps ctrl.anchors in step with the headings on screen. Each render makes a
  // new function, so React calls the old one with null and then the new one with the element: the
  // entry is deleted and set again within one commit. A section that isn't drawn leaves no entry
  // behind.
  const anchor = (type: SecretCardAssetType) => (el: HTMLElement | null) => {
    if (el) ctrl.anchors.set(type, el);
    else ctrl.anchors.delete(type);
  };
  // A video message with an empty url counts as no video, which hides the whole section and
  // registers no video anchor.
  const video = card.video?.url ? card.video : undefined;
  // The last photo is the cover, and the viewer opens on it. With three photos this is 2, so the
  // third is shown; with none it is -1, the lookup below gives undefined and the section is left
  // out.
  const last = card.photo.length - 1;
  const lastPhoto = card.photo[last];
  // The header is a fifth taller than it is wide: a 400 px screen gives 480 px. The background
  // image gets the same figures, so it fills the block exactly.
  const header = ScreenUtils.ins.screenWidth * 1.2;
  // The preview tiles and the headings meet through SecretCardAssetType: a tap passes its kind to
  // ctrl.tapSecretCard, and the headings below store their elements under those same kinds. The
  // viewer receives all photos as not deletable, while saving one goes through savePhoto.
  return (
    <>
      <div style={{ position: "relative", width: "100%", height: header, background: KX.color.black.css }}>
        {ctrl.bgPhoto ? (
          <div style={{ position: "absolute", inset: 0 }}>
            {KX.img(ctrl.bgPhoto, {
              width: ScreenUtils.ins.screenWidth,
              height: header,
              fit: "cover",
              cdnPath: true,
            })}
          </div>
        ) : null}
        <div
          style={{
            position: "absolute",
            insetInline: 0,
            bottom: 0,
            padding: `${w(40)}px ${w(16)}px ${w(16)}px`,
            background: `linear-gradient(to bottom, ${KX.color.transparent.css}, ${KX.color.halfBlack.css})`,
          }}
        >
          <SecretCardInfoWidget card={card} lock={false} onTap={(type) => ctrl.tapSecretCard(type)} />
        </div>
      </div>
      <div style={{ padding: `0 ${w(16)}px ${w(24)}px`, color: KX.color.textMain.css }}>
        {video ? (
          <>
            <Title anchor={anchor(SecretCardAssetType.video)}>Her video</Title>
            <div
              style={{
                position: "relative",
                width: w(200),
                height: w(260),
                borderRadius: w(12),
                overflow: "hidden",
              }}
            >
              {KX.img(video.cover, { width: w(200), height: w(260), fit: "cover", cdnPath: true })}
              <button
                type="button"
                aria-label={T.current.a11y_play_her_video}
                onClick={() => void KXVideoPlayerWidget.show(StringUtil.buildCDNUrl(video.url))}
                style={{ ...buttonReset, position: "absolute", inset: 0, justifyContent: "center" }}
              >
                {KX.img("ic_round_play.svg", { width: w(40), height: w(40) })}
              </button>
            </div>
          </>
        ) : null}
        {lastPhoto ? (
          <>
            <Title anchor={anchor(SecretCardAssetType.image)}>Her photo</Title>
            <button
              type="button"
              aria-label={T.current.a11y_view_her_photos}
              onClick={() =>
                KxImageView.show(
                  context,
                  card.photo.map((p) => ({ url: p.url, deletable: false })),
                  last,
                  { onSave: (url) => void savePhoto(url) },
                )
              }
              style={{
                ...buttonReset,
                width: w(200),
                height: w(260),
                borderRadius: w(12),
                overflow: "hidden",
              }}
            >
              {KX.img(lastPhoto.url, { width: w(200), height: w(260), fit: "cover", cdnPath: true })}
            </button>
          </>
        ) : null}
        {card.audio ? (
          <>
            <Title anchor={anchor(SecretCardAssetType.audio)}>Her voice</Title>
            <CdPlayerWidget
              url={StringUtil.buildCDNUrl(card.audio.url)}
              duration={card.audio.duration}
              avatar={card.user?.avatar}
            />
          </>
        ) : null}
        <Title>About her</Title>
        <div style={{ ...chips, justifyContent: "center" }}>
          <Chip icon="start_info_icon.svg">{StringUtil.getConstellation(user?.birthday)}</Chip>
          {(user?.height ?? 0) > 0 ? (
            <Chip icon="inch_icon.svg">{T.current.height_in_inches(user?.height ?? 0)}</Chip>
          ) : null}
          {(user?.weight ?? 0) > 0 ? (
            <Chip icon="height_lb_icon.svg">{T.current.weight_in_pounds(user?.weight ?? 0)}</Chip>
          ) : null}
        </div>
        <Title>Hobbies and interests</Title>
        <div style={chips}>
          {card.interest.map((hobby) => (
            <Chip key={hobby}>{hobby}</Chip>
          ))}
        </div>
        <Title>Telegram</Title>
        <Chip icon="qivchat/telegram_icon.svg">
          <span>{card.telegram}</span>
          <CopyHandleButton handle={card.telegram} />
        </Chip>
      </div>
    </>
  );
}

/** Dark status icons once the bar is mostly white; the page below gets its own back. */
function useStatusIcons(dark: boolean): void {
  useEffect(() => {
    // Read before the override below, so that it holds the style to give back. When dark flips,
    // React runs the old cleanup before this effect, so the value read here is the restored style
    // again and not the page's own tint.
    const below = SystemChrome.style;
    if (below)
      SystemChrome.setSystemUIOverlayStyle({ ...below, statusBarIconBrightness: dark ? "dark" : "light" });
    // Runs on unmount and before each flip of dark. If no style was set when the effect ran,
    // nothing was overridden and nothing is put back.
    return () => {
      if (below) SystemChrome.setSystemUIOverlayStyle(below);
    };
  }, [dark]);
}

/**
 * Lies over the content and fades with ratio, from 0 (clear, white ink) to 1 (white, dark ink).
 * The bar ignores pointer events so that taps and drags reach the card beneath it; the back button
 * alone turns them on again.
 */
function TitleBar({ ratio }: { ratio: number }) {
  const pop = usePopSelf();
  // Passing a boolean instead of the ratio keeps the effect from running on each scroll step; it
  // reruns only when the threshold is crossed. A ratio of exactly 0.7 still has light icons.
  useStatusIcons(ratio > 0.7);
  const top = ScreenUtils.ins.statusBarHeight;
  // A ratio of 0.4 gives 40% text colour mixed with white, over a background of 40% white. The
  // back icon darkens along with it, to a brightness of 0.6.
  const ink = `color-mix(in srgb, ${KX.color.textMain.css} ${Math.round(ratio * 100)}%, ${KX.color.white.css})`;
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        insetInline: 0,
        height: top + BAR,
        paddingTop: top,
        boxSizing: "border-box",
        background: `color-mix(in srgb, ${KX.color.white.css} ${Math.round(ratio * 100)}%, transparent)`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <button
        type="button"
        aria-label={T.current.a11y_back_page}
        onClick={pop}
        style={{
          ...buttonReset,
          position: "absolute",
          insetInlineStart: 12,
          pointerEvents: "auto",
          filter: `brightness(${1 - ratio})`,
        }}
      >
        {KX.img("ic_back.svg", { width: 24, height: 24 })}
      </button>
      <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: ink }}>
        {T.current.personal_her_reveal_card}
      </h1>
    </div>
  );
}

export function SecretCardPage({ targetUid, previewData }: SecretCardPageProps) {
  const targetId = targetUid ?? UserManager.instance.currentUid;
  // The controller is keyed by the uid, so cards of different people get separate controllers. It
  // supplies the card, the error text and the bar's ratio; the page supplies the scroll position
  // and a way to scroll.
  const ctrl = useModel(
    usePageController(SecretCardCtrl, String(targetId), () => {
      // Sits in the factory, not in the render body, so that it goes out with the building of the
      // controller and not with each render. Source 0 is sent, as the page has no source of its
      // own to pass on.
      if (previewData) trackSecretCard(CardUse.page, 0, targetUid);
      return new SecretCardCtrl(targetId, previewData);
    }),
  );
  const scroller = useRef<HTMLDivElement | null>(null);
  // Memoised on ctrl: React calls a ref again whenever the function changes, so an inline one
  // would drop and rebuild scrollToAnchor on each render. When the scroller unmounts, as when an
  // error replaces the card, the function is cleared and the controller holds no detached element.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      ctrl.scrollToAnchor = el
        ? (anchor) => {
            // Turns the heading's place on screen into an offset within the content. Scrolled by
            // 300, with the heading at 500 and the scroller at 0, it is 800; taking off a 44 px
            // status bar and the 56 px bar scrolls to 700, which leaves the heading just below the
            // title bar.
            const top = el.scrollTop + anchor.getBoundingClientRect().top - el.getBoundingClientRect().top;
            el.scrollTo({ top: top - (ScreenUtils.ins.statusBarHeight + BAR), behavior: "smooth" });
          }
        : undefined;
    },
    [ctrl],
  );
  const onScroll = () => {
    const el = scroller.current;
    // The second argument is the furthest possible offset: 2000 px of content in an 800 px view
    // gives 1200. It is 0 when the card fits without scrolling.
    if (el) ctrl.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  };
  const card = ctrl.data;
  let body: ReactNode;
  // Tested before the card, so an error text wins even if the controller holds data. Tapping the
  // view loads again.
  if (ctrl.errorText) {
    body = (
      <div style={{ paddingTop: ScreenUtils.ins.statusBarHeight + BAR }}>
        <KXEmptyView errorType={ErrorType.noData} desc={ctrl.errorText} onTap={() => void ctrl.loadData()} />
      </div>
    );
  } else if (!card) {
    body = (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CupertinoActivityIndicator />
      </div>
    );
  } else {
    // The scroller exists only while a card is shown, so scrollToAnchor is set only then. It
    // starts at the very top, beneath the title bar, and ends above the bottom bar.
    body = (
      <div
        ref={attach}
        data-testid="secret-card-scroll"
        onScroll={onScroll}
        style={{ position: "absolute", inset: 0, bottom: ScreenUtils.ins.bottomBarHeight, overflowY: "auto" }}
      >
        <CardBody ctrl={ctrl} card={card} />
      </div>
    );
  }
  // Loading and error have no dark header behind the bar, so they get a ratio of 1: white bar,
  // dark title and dark icons. A scroll-driven ratio near 0 would put white ink on the white page.
  return (
    <KXCommonPage
      backgroundColor={KX.color.white}
      extendBodyBehindAppBar
      body={
        <div style={{ position: "relative", height: "100%", overflow: "hidden" }}>
          {body}
          <TitleBar ratio={card && !ctrl.errorText ? ctrl.ratio : 1} />
        </div>
      }
    />
  );
}
SecretCardPage.displayName = "SecretCardPage";

// Called without props, it opens the signed-in user's own card.
SecretCardPage.show = (props: SecretCardPageProps = {}): Promise<unknown> =>
  KxNavigator.to(SecretCardPage, props);
