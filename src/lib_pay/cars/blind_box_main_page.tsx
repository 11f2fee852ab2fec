// The car blind box: one full-screen animated page per box, paged by swipes or the edge arrows,
// each opening its box for a free coupon or coins and offering to drive the won car.
import { useEffect, useRef, useState } from "react";
import type {
  CarBlindBoxGetListRspData,
  CarBlindBoxGetListRspData_CarBlindBox,
} from "../../lib_basemodel/server_client/car/car_pb";
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { KX } from "../../lib_baseview/theme/kx";
import { useModel } from "../../lib_baseview/use_model";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { CupertinoActivityIndicator } from "../../lib_baseview/widgets/activity_indicator";
import { CloseIconButton } from "../../lib_baseview/widgets/close_icon_button";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { h, w } from "../../lib_baseview/widgets/scale";
import { VisuallyHidden } from "../../lib_baseview/widgets/visually_hidden";
import { VehicleApi } from "../../lib_network/api/vehicle_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { UrlConfig } from "../../lib_network/url_config";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { PAGView } from "../../pag/pag_view";
import { T } from "../../resource/t";
import { BlindBoxController } from "./blind_box_controller";
import { arrowStep, neighbourCounts } from "./blind_box_pager";

/**
 * Stretches a layer over its nearest positioned ancestor; the animations, the pager and the
 * loading view share it.
 */
const fill = { position: "absolute", inset: 0 } as const;

/**
 * The side is used as the CSS property name, so "left" gives left: 10 and "right" gives right: 10.
 */
function CountBadge({ count, side }: { count: bigint; side: "left" | "right" }) {
  // Zero draws nothing, which is also how a page with no neighbour counts passed in stays free of
  // badges.
  if (count <= 0n) return null;
  return (
    <span
      data-neighbour-count={side}
      style={{
        position: "absolute",
        [side]: 10,
        top: h(430),
        minWidth: 16,
        padding: "0 4px",
        borderRadius: 8,
        fontSize: 10,
        lineHeight: "16px",
        textAlign: "center",
        color: KX.color.white.css,
        background: KX.color.alertRed.css,
      }}
    >
      {String(count)}
    </span>
  );
}

/** One box: its animation, the neighbours' free openings, its own, the open area and the result. */
export function BlindBoxSubPage({
  box,
  refer,
  beforeCount = 0n,
  afterCount = 0n,
}: {
  /**
   * The controller keeps this same object and lowers its couponCount after an opening, so it must
   * not be a shared constant or a frozen copy.
   */
  box: CarBlindBoxGetListRspData_CarBlindBox;
  refer: string;
  beforeCount?: bigint;
  afterCount?: bigint;
}) {
  const context = useBuildContext();
  // Several sub pages are mounted at once, so the box id keeps their controllers apart in the
  // registry. The same tag has to be used for putting and deleting.
  const tag = String(box.id);
  // The initialiser runs once per mount, so a re-render does not register a second controller. A
  // later change of box or refer is therefore not picked up by this controller; the pager keys
  // each sub page by box id, so another box gets its own mount.
  const [made] = useState(() =>
    ControllerRegistry.instance.put(BlindBoxController, new BlindBoxController(box, refer), { tag }),
  );
  // Subscribes to the controller: its notifyListeners calls are what bring stage, text and picture
  // changes to the screen.
  const controller = useModel(made);
  // Takes the controller out of the registry when the page unmounts. An opening still waiting for
  // its picture then finds the controller closed and stops before it changes the stage.
  useEffect(
    () => () => void ControllerRegistry.instance.delete(BlindBoxController, { tag, force: true }),
    [tag],
  );
  const width = ScreenUtils.ins.screenWidth;
  const height = ScreenUtils.ins.screenHeight;
  // Read from the controller's box on every render, so the label drops from "2 free" to "1 free"
  // once an opening has used a coupon, and goes away at zero.
  const coupons = controller.box.couponCount;
  // The reply outlives closeBox, so the card alone does not tell that a result is showing; the
  // stage does.
  const card = controller.openReply?.card;
  return (
    <section
      aria-label={box.name}
      style={{ position: "relative", flex: "0 0 100%", height: "100%", scrollSnapAlign: "start" }}
    >
      <div style={fill}>
        {PAGView.asset(controller.normalAssets, width, {
          height,
          repeatCount: -1,
          texts: [controller.markingText, ""],
        })}
      </div>
      <CountBadge count={beforeCount} side="left" />
      <CountBadge count={afterCount} side="right" />
      {coupons > 0n ? (
        <div
          style={{
            position: "absolute",
            top: h(500),
            left: "50%",
            transform: "translateX(-50%)",
            width: w(200),
            height: h(49),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 13,
            color: KX.color.white.css,
          }}
        >
          <b style={{ color: KX.color.freeDrawYellow.css }}>{`${coupons} free`}</b>&nbsp;car lucky draw!
        </div>
      ) : null}
      <button
        type="button"
        aria-label={`${T.current.open} ${box.name}`}
        onClick={() => void controller.openBox(context)}
        style={{
          ...buttonReset,
          position: "absolute",
          top: h(550),
          left: "50%",
          transform: "translateX(-50%)",
          width: w(150),
          height: h(50),
        }}
      />
      {controller.stage > 0 ? (
        <div style={fill}>
          {PAGView.asset(controller.openingAssets, width, {
            key: "opening",
            height,
            repeatCount: 1,
            texts: [controller.openingText],
            imgs: controller.openingPicture ? [controller.openingPicture] : [],
            // Moves the controller to stage 2, which adds the drive and close buttons. This layer
            // stays mounted then too, since its condition is stage > 0, so the buttons lie over
            // the finished opening.
            onAnimationEnd: () => controller.onAnimationEnd(),
            // An animation that cannot play must not leave the won car unreachable.
            onLoadFailed: () => controller.onAnimationEnd(),
          })}
          <VisuallyHidden live>{controller.openingText}</VisuallyHidden>
        </div>
      ) : null}
      {controller.stage === 2 ? (
        <>
          <button
            type="button"
            aria-label={T.current.open_something(card?.carMetaInfo?.name ?? "")}
            onClick={() => void controller.activeVehicle()}
            style={{
              ...buttonReset,
              position: "absolute",
              top: h(520),
              left: "50%",
              transform: "translateX(-50%)",
              width: w(220),
              height: h(70),
            }}
          />
          <div
            style={{
              position: "absolute",
              bottom: 150,
              left: "50%",
              transform: "translateX(-50%)",
              width: 36,
              height: 36,
              borderRadius: 18,
              border: `1px solid ${KX.color.white.css}`,
            }}
          >
            <CloseIconButton place={{ left: 5, top: 5 }} onClick={() => controller.closeBox()} />
          </div>
        </>
      ) : null}
    </section>
  );
}

/**
 * An invisible tap area, known to assistive tools by its label. Its top edge sits 30 above the
 * middle of the screen, so a height of 800 gives 370, and the zIndex lifts it over the pager,
 * which would otherwise be free to cover it.
 */
function EdgeArrow({ side, onTap }: { side: "left" | "right"; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={side === "left" ? "previous box" : "next box"}
      onClick={onTap}
      style={{
        ...buttonReset,
        position: "absolute",
        [side]: 0,
        top: ScreenUtils.ins.screenHeight / 2 - 30,
        width: 121,
        height: 99,
        zIndex: 1,
      }}
    />
  );
}

/**
 * Lays the boxes side by side in a scroll container with snapping, each exactly as wide as the
 * container. Swipes use the browser's own scrolling, while the arrows compute an index and scroll
 * to it.
 */
function BlindBoxPager({ boxes, refer }: { boxes: CarBlindBoxGetListRspData_CarBlindBox[]; refer: string }) {
  const pager = useRef<HTMLDivElement>(null);
  // Only the arrows move it: a swipe by hand leaves it where it was.
  const arrowIndex = useRef(0);
  // When this is on, the pager shows one box, cannot be scrolled by hand, and has neither arrows
  // nor neighbour counts.
  const single = GlobalConfig.errorAction;
  const shown = single ? boxes.slice(0, 1) : boxes;
  // Takes the index from arrowStep and turns it into an offset. With three boxes and a container
  // 390 wide, a step from 0 to 1 scrolls smoothly to 390, while a step from 2 goes round to 0 and
  // jumps there at once. The index sits in a ref, as nothing drawn depends on it.
  const step = (by: 1 | -1) => {
    const next = arrowStep(arrowIndex.current, shown.length, by);
    arrowIndex.current = next.index;
    const el = pager.current;
    // Multiplying by clientWidth fits because every page has a flex basis of 100%; other page
    // widths or gaps would need another formula.
    el?.scrollTo({ left: next.index * el.clientWidth, behavior: next.animate ? "smooth" : "auto" });
  };
  return (
    <div style={fill}>
      <div
        ref={pager}
        data-blind-box-pager=""
        style={{
          ...fill,
          display: "flex",
          overflowX: single ? "hidden" : "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
        }}
      >
        {shown.map((box, i) => {
          // Zero counts hide both badges; otherwise a single page would show the free openings of
          // boxes that cannot be reached. In the other case shown is boxes itself, so i is valid
          // for both.
          const counts = single ? { beforeCount: 0n, afterCount: 0n } : neighbourCounts(boxes, i);
          return <BlindBoxSubPage key={String(box.id)} box={box} refer={refer} {...counts} />;
        })}
      </div>
      {single ? null : (
        <>
          <EdgeArrow side="left" onTap={() => step(-1)} />
          <EdgeArrow side="right" onTap={() => step(1)} />
        </>
      )}
    </div>
  );
}

/**
 * Loads the list on mount and shows an indicator until it arrives. A failed load leaves data
 * undefined, so the indicator stays and the page is retried by opening it again. The rules button
 * works in either state, since it does not need the list.
 */
export function BlindBoxMainPage({ refer = "garage" }: { refer?: string }) {
  const context = useBuildContext();
  const [data, setData] = useState<CarBlindBoxGetListRspData>();
  // Tracks the view and fetches the list together, once per mount and again if refer changes.
  useEffect(() => {
    Reporter.track(TrackEvent.boxView, { refer });
    // Belongs to this run of the effect; the cleanup turns it off, so a late reply cannot set the
    // list for a page that is gone or for an earlier refer. The failure toast does not check it
    // and appears even after leaving.
    let shown = true;
    void VehicleApi.instance.getMysteryBoxList().then((reply) => {
      if (!reply.isSuccess) RspFeedback.showToast(reply.errorMsg);
      else if (shown && reply.data) setData(reply.data);
    });
    return () => {
      shown = false;
    };
  }, [refer]);
  return (
    <KXCommonPage
      title=""
      backgroundColor={KX.color.black}
      titleColor={KX.color.white}
      extendBodyBehindAppBar
      actions={
        <button
          type="button"
          onClick={() =>
            void CommonWebView.show(context, `${UrlConfig.protocolDomain}/BlindBoxCaptionL.html`, {
              title: T.current.car_blind_box_intro,
            })
          }
          style={{
            ...buttonReset,
            marginRight: 12,
            padding: "2px 10px",
            borderRadius: 10,
            fontSize: 12,
            color: KX.color.white.css,
            background: KX.color.white20.css,
          }}
        >
          {T.current.rules}
        </button>
      }
      body={
        data ? (
          <BlindBoxPager boxes={data.carBlindBoxList} refer={refer} />
        ) : (
          <div style={{ ...fill, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CupertinoActivityIndicator />
          </div>
        )
      }
    />
  );
}
BlindBoxMainPage.displayName = "BlindBoxMainPage";
// Attached to the component so that callers can open the page without building the route
// themselves. The default matches the component's own, and refer travels on to the view event and
// to each box's controller.
BlindBoxMainPage.show = (refer = "garage"): Promise<unknown> =>
  KxNavigator.to(BlindBoxMainPage, { refer }, { name: "/BlindBoxMainPage" });
