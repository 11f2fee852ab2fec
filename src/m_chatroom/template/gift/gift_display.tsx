// The room's gift layer over the whole page: one gift or effect at a time, never taking touches.
import { type CSSProperties, memo, useCallback, useEffect, useState } from "react";
import { prefersReducedMotion } from "../../../lib_baseview/reduced_motion";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { RLog } from "../../../lib_runtime/logger";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { appLifecycle } from "../../../platform/app_lifecycle";
import type { RootProxyModel } from "../../root_proxy_model";
import type { DisplayGiftConfig } from "../../socket/display_gift_config";
import { roomCmdEffects } from "../../socket/room_cmd_effects";
import { GiftDisplayQueue } from "./gift_display_queue";
import { GiftEffectView, SeatEffectView } from "./gift_effect_view";
import { DisplayItemGiftStatus, GiftItemController, type GiftItemEnv } from "./gift_item_controller";

/** A gift-layer item the event centre carries. */
export function isDisplayGiftConfig(data: unknown): data is DisplayGiftConfig {
  // A true result vouches for three fields only: the key the queue matches items by, the effect's
  // path, and the flag that chooses between flights and a plain effect.
  if (!data || typeof data !== "object") return false;
  const c = data as Partial<DisplayGiftConfig>;
  return typeof c.key === "string" && typeof c.pagUrl === "string" && typeof c.showAnimation === "boolean";
}

/** What the gift layer reads of the room: where a user's seat is drawn. */
export type GiftRoom = Pick<RootProxyModel, "getPointByUid">;

/**
 * Each member is a function, so the clock, the screen size and a seat's place are read at the
 * moment of the call, not when the gift was queued.
 */
const roomEnv = (room: GiftRoom): GiftItemEnv => ({
  now: () => performance.now(),
  screen: () => ({ width: ScreenUtils.ins.screenWidth, height: ScreenUtils.ins.screenHeight }),
  pointByUid: (uid) => room.getPointByUid(uid),
});

/**
 * Clipping keeps a picture that flies past the edge from widening the page.
 */
const layer: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" };
/** How long a gift shows as a still frame when less motion is asked for. */
export const STILL_GIFT_MS = 2000;

export const GiftDisplay = memo(function GiftDisplay({
  room,
  env = roomEnv(room),
}: {
  room: GiftRoom;
  env?: GiftItemEnv;
}) {
  // The queue is made once per mount. The effects object is looked up on each load, so a later
  // replacement of roomCmdEffects.current is the one used.
  const [queue] = useState(() => new GiftDisplayQueue((url) => roomCmdEffects.current.cacheFile(url)));
  useModel(queue);
  // Ties the queue to its two sources, gift events and app state. On unmount both are cut before
  // the queue is disposed; a gift whose pictures are still loading then is dropped by the alive
  // check in addPlayingGift.
  useEffect(() => {
    const sub = eventCenter.subscribe(EventConstant.addNewGiftConfig).listen((event) => {
      if (isDisplayGiftConfig(event.data)) void queue.addPlayingGift(event.data);
    });
    const offLifecycle = appLifecycle.onStateChange((state) => queue.onLifecycle(state));
    return () => {
      sub.cancel();
      offLifecycle();
      queue.dispose();
    };
  }, [queue]);
  // Kept stable because each item's controller holds on to the callback it got on its first
  // render.
  const onComplete = useCallback((config: DisplayGiftConfig) => queue.onComplete(config), [queue]);
  // Nothing on screen does not mean nothing waiting: in the background new gifts gather in the
  // buffer while data stays empty.
  if (queue.data.length === 0)
    return <div data-gift-layer="" data-waiting={queue.buffer.length} style={layer} />;
  // Keyed by the config's key, so the next gift mounts a new GiftItemDisplay with its own
  // controller and the finished one unmounts.
  return (
    <div data-gift-layer="" data-waiting={queue.buffer.length} style={layer}>
      {queue.data.map((config) => (
        <GiftItemDisplay key={config.key} config={config} onComplete={onComplete} env={env} />
      ))}
    </div>
  );
});

/**
 * Shared by all items on the page, so two mounted items cannot get the same registry tag.
 */
let lastTag = 0;

/**
 * Plays one gift from mount to completion. The controller owns the phase and the flight positions;
 * this component feeds it a tick per frame, passes on the ends of the effect views, and draws
 * whatever the current status calls for.
 */
export function GiftItemDisplay({
  config,
  onComplete,
  env,
}: {
  config: DisplayGiftConfig;
  onComplete: (config: DisplayGiftConfig) => void;
  env: GiftItemEnv;
}) {
  // The controller is bound to the config, callback and env of the first render; later props do
  // not reach it.
  const [item] = useState(() => {
    lastTag += 1;
    const tag = `gift_item_${lastTag}`;
    const controller = new GiftItemController(config, onComplete, env);
    return { tag, controller };
  });
  const controller = useModel(item.controller);
  // Turns true when the effect view reports that it is set up. That starts playback through the
  // started prop and lets the price tag appear with it.
  const [effectStarted, setEffectStarted] = useState(false);
  // Read once at mount, so changing the system setting during a gift does not switch its way of
  // showing.
  const [still] = useState(prefersReducedMotion);

  // With less motion asked for, the gift shows as one still frame for a while, then ends.
  useEffect(() => {
    if (!still) return;
    // Counted from mount. Closing the controller completes the item, which lets the queue bring up
    // the next one.
    const done = setTimeout(() => item.controller.onClose(), STILL_GIFT_MS);
    return () => clearTimeout(done);
  }, [still, item]);

  // Runs the controller for as long as the item is mounted: it is registered first, then
  // initialised, then ticked each frame.
  useEffect(() => {
    const { controller, tag } = item;
    ControllerRegistry.instance.put(GiftItemController, controller, { tag });
    controller.onInit();
    // Each step stores its next request in frame, so the cleanup cancels the one that is pending,
    // not the first one.
    let frame = requestAnimationFrame(function step() {
      controller.tick();
      frame = requestAnimationFrame(step);
    });
    // Requested after the loop's first step, and callbacks of one frame run in request order, so
    // one tick comes before onReady.
    const ready = requestAnimationFrame(() => controller.onReady());
    // The frames are cancelled before the teardown, so neither a tick nor onReady can reach a
    // controller that is already disposed.
    return () => {
      cancelAnimationFrame(ready);
      cancelAnimationFrame(frame);
      RLog.d(`GiftItemDisplay:dispose${config.giftIcon}`);
      // Deleting runs the controller's teardown, which completes the item if nothing else did.
      ControllerRegistry.instance.delete(GiftItemController, { tag, force: true });
      controller.dispose();
    };
  }, [item, config.giftIcon]);

  const startPlayPag = useCallback(() => setEffectStarted(true), []);
  const onPagEnd = useCallback(() => controller.onPagAnimEnd(), [controller]);
  const onMicEnd = useCallback(() => controller.onMicEnd(), [controller]);

  const status = controller.status;
  // The status is wait before onReady and again after completion, so a finished gift draws nothing
  // while the queue removes it.
  if (status === DisplayItemGiftStatus.wait) return <div style={layer} />;
  // Tested before the effect and flight branches, so with less motion neither is mounted, even for
  // a plain effect.
  if (still)
    return (
      <div data-gift-still="" style={layer}>
        <CentredGift controller={controller} />
        {config.showPrice && <PriceTag price={config.price} />}
      </div>
    );
  // Built once for both branches below. It stays in the same place through willAni and ani, so
  // React keeps the mounted view and the effect does not restart between those phases.
  const effect = (
    <GiftEffectView
      url={config.pagUrl}
      started={effectStarted}
      imgs={config.imgList}
      texts={config.textList}
      onInit={startPlayPag}
      onEnd={onPagEnd}
    />
  );
  // A plain effect has no flights, seat effects or price tag.
  if (!config.showAnimation) return <div style={layer}>{effect}</div>;
  // The effect comes in during willAni, the last stretch of the fly-in, so the two overlap; it is
  // unmounted once the fly-out begins.
  const showEffect = status === DisplayItemGiftStatus.ani || status === DisplayItemGiftStatus.willAni;
  return (
    <div data-gift-status={status} style={layer}>
      {showEffect && effect}
      {showEffect && config.showPrice && effectStarted && <PriceTag price={config.price} />}
      {(status === DisplayItemGiftStatus.inAni || status === DisplayItemGiftStatus.willAni) && (
        <FlyIn controller={controller} />
      )}
      {status === DisplayItemGiftStatus.outAni && <FlyOut controller={controller} />}
      {status === DisplayItemGiftStatus.micAni &&
        config.micRes !== "" &&
        controller.seatEffects().map(({ uid, point }) => {
          // The box is 1.6 seat widths wide and shifted back by 0.3, which centres it: a seat 50
          // wide at x 120 gets a box of 80 at x 105, 15 over on both sides. The vertical shift
          // uses the width too, which suits square seats.
          const size = 1.6 * point.size.width;
          return (
            <div
              key={String(uid)}
              style={{
                position: "absolute",
                left: point.offset.x - 0.3 * point.size.width,
                top: point.offset.y - 0.3 * point.size.width,
                pointerEvents: "none",
              }}
            >
              <SeatEffectView url={config.micRes} size={size} onEnd={onMicEnd} />
            </div>
          );
        })}
    </div>
  );
}

/**
 * Position and scale both count from the top left corner, hence the transform origin. On a 400 by
 * 800 screen a seat 50 wide ends at translate(100px, 300px) with scale 4, a centred square of 200;
 * scaling about the centre would miss that place.
 */
function FlyIn({ controller }: { controller: GiftItemController }) {
  const frame = controller.inFrame();
  if (!frame) return null;
  return (
    <div
      data-testid="gift-fly-in"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: frame.width,
        height: frame.height,
        opacity: frame.opacity,
        transformOrigin: "0 0",
        transform: `translate(${frame.x}px, ${frame.y}px) scale(${frame.scale})`,
        willChange: "transform, opacity",
      }}
    >
      {KX.img(controller.config.giftIcon, { cdnPath: true, width: frame.width, height: frame.width })}
    </div>
  );
}

/**
 * Draws one copy per receiver. Here the default centre origin is needed, as the offsets run from
 * screen centre to seat centre: on a 400 by 800 screen a 50 wide seat at (120, 300) gives (-55,
 * -75).
 */
function FlyOut({ controller }: { controller: GiftItemController }) {
  return (
    <>
      {controller.outFrames().map(({ uid, frame }) => (
        <CentredGift
          key={String(uid)}
          controller={controller}
          testId="gift-fly-out"
          motion={{
            opacity: frame.opacity,
            transform: `translate(${frame.x}px, ${frame.y}px) scale(${frame.scale})`,
            willChange: "transform, opacity",
          }}
        />
      ))}
    </>
  );
}

/** The gift's picture and count in the middle of the screen, moved by `motion` when given. */
function CentredGift({
  controller,
  testId,
  motion,
}: {
  controller: GiftItemController;
  testId?: string;
  /**
   * Spread last over the box's styles, so a property given here wins.
   */
  motion?: CSSProperties;
}) {
  const size = controller.giftWidth;
  // A single gift gets no label; a count of 3 reads "x3".
  const count = controller.config.count;
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        left: `calc(50% - ${size / 2}px)`,
        top: `calc(50% - ${size / 2}px)`,
        width: size,
        height: size,
        display: "grid",
        placeItems: "center",
        ...motion,
      }}
    >
      {KX.img(controller.config.giftIcon, { cdnPath: true, width: size, height: size })}
      {count > 1 && <span style={countLabel}>{`x${count}`}</span>}
    </div>
  );
}

/**
 * The bigint is printed through String, so large prices keep every digit. The logical inset puts
 * the tag on the right in left-to-right layouts and on the left in right-to-left ones.
 */
function PriceTag({ price }: { price: bigint }) {
  return (
    <div
      style={{
        position: "absolute",
        top: 120,
        insetInlineEnd: 10,
        display: "flex",
        alignItems: "center",
        gap: 5,
        paddingInlineEnd: 6,
      }}
    >
      {KX.img("ic_qiv_coin.svg", { width: 26, height: 26 })}
      <span style={{ fontSize: 24, fontWeight: 700, color: KX.color.white.hex }}>{String(price)}</span>
    </div>
  );
}

/**
 * Placed against the gift's box, so the label moves and shrinks with each flying copy. The four
 * unblurred shadows, one per diagonal, together draw an outline.
 */
const countLabel: CSSProperties = {
  position: "absolute",
  insetInlineEnd: 0,
  bottom: 0,
  fontStyle: "italic",
  fontSize: 60,
  fontWeight: 500,
  color: KX.color.paleLemon.hex,
  textShadow: `2px 2px 0 ${KX.color.brandPink.hex}, 2px -2px 0 ${KX.color.brandPink.hex}, -2px 2px 0 ${KX.color.brandPink.hex}, -2px -2px 0 ${KX.color.brandPink.hex}`,
};
