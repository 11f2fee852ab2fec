// Banners announcing a change of choice: each slides in from the left, stays two seconds and
// goes; three at most at once, the rest wait their turn.
import { isMessage } from "@bufbuild/protobuf";
import { useEffect, useState } from "react";
import { type CpPairChange, CpPairChangeSchema } from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import { CPColors } from "../lib_baseview/theme/color/cp_colors";
import { KX } from "../lib_baseview/theme/kx";
import { AvatarImage } from "../lib_baseview/widgets/avatars";
import { eventCenter } from "../lib_runtime/event_center";
import { RLog } from "../lib_runtime/logger";
import { appLifecycle } from "../platform/app_lifecycle";
import { useTexts } from "../resource/use_texts";
import { CP_CHOOSE_CHANGED } from "./cp_msg_handler";
import { firstChars } from "./cp_rules";

export const BANNER_SLIDE_MS = 500;
/**
 * Counted from mounting, so it includes the slide: 500 ms moving in, then 2000 ms at rest.
 */
export const BANNER_MS = 2500;
const SHOWN = 3;
const WIDTH = 280;

/**
 * `key` is given on arrival, so two changes with equal content are still two banners to React.
 */
export type CpPairChangeConfig = { key: number; change: CpPairChange };

/**
 * Lives outside the component, so keys go on rising when the widget is mounted again.
 */
let nextKey = 0;

/**
 * One banner. Its timer starts when it mounts, so a change waiting behind the first three loses
 * none of its time: of five arriving together, two mount when the first ones go, and then get
 * their full 2500 ms.
 */
function CpChooseChangeItem({
  config,
  onComplete,
}: {
  config: CpPairChangeConfig;
  onComplete: (config: CpPairChangeConfig) => void;
}) {
  const texts = useTexts();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first render places the banner 280 px to the left, and the next frame moves it to 0.
    // Rendered at 0 from the start, it would have no change of `transform` to animate.
    const frame = requestAnimationFrame(() => setShown(true));
    const done = setTimeout(() => onComplete(config), BANNER_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [config, onComplete]);
  const { change } = config;
  // `minWidth: 0` lets the name shrink below its text width inside the flex row; without it the
  // ellipsis would not appear.
  const name = (text: string) => (
    <span
      style={{
        color: CPColors.bannerName.hex,
        fontWeight: 600,
        minWidth: 0,
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
      }}
    >
      {firstChars(text)}
    </span>
  );
  return (
    <div
      data-cp-banner=""
      style={{
        position: "relative",
        width: WIDTH,
        height: 60,
        transform: `translateX(${shown ? 0 : -WIDTH}px)`,
        transition: `transform ${BANNER_SLIDE_MS}ms linear`,
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        {KX.img("packages/room_cp/assets/images/cp_choose_change_bg.svg", {
          width: WIDTH,
          height: 60,
          fit: "fill",
        })}
      </div>
      <div style={{ position: "absolute", inset: "0 60px 0 19px", display: "flex", alignItems: "center" }}>
        <AvatarImage url={change.avatar} width={42} height={42} />
        <div style={{ width: 8, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2, fontSize: 12 }}>
          <div style={{ display: "flex", color: KX.color.white.hex, whiteSpace: "pre" }}>
            {name(change.fromNickName)}
            <span style={{ margin: "0 4px" }}>{texts.to.trim()}</span>
            {name(change.toNickName)}
          </div>
          <span style={{ color: KX.color.white.hex }}>{change.desc}</span>
        </div>
      </div>
    </div>
  );
}

/** The banners' queue, over the whole room page; it takes no touches. */
export function CPChooseChangeWidget() {
  const [queue, setQueue] = useState<readonly CpPairChangeConfig[]>([]);

  useEffect(() => {
    const subscription = eventCenter.subscribe(CP_CHOOSE_CHANGED).listen((event) => {
      // The event's data is checked at run time, and anything but a pair change is passed over.
      if (!isMessage(event.data, CpPairChangeSchema)) return;
      const change = event.data;
      // The effect subscribes once, so it must build on `held`; a `queue` captured here would stay
      // the empty list of the first render.
      setQueue((held) => [...held, { key: nextKey++, change }]);
    });
    const stopLifecycle = appLifecycle.onStateChange((state) => {
      if (state === "resumed") RLog.i("切换到了前台");
      // Going to the background drops the shown and the waiting banners alike, so none play out on
      // return. Unmounting the shown ones also clears their timers.
      if (state === "paused") {
        setQueue([]);
        RLog.i("切换到了后台");
      }
    });
    return () => {
      subscription.cancel();
      stopLifecycle();
    };
  }, []);

  // The initializer runs once, which keeps this function's identity across renders. A new function
  // each time would re-run the item's effect and restart its timer whenever the queue changes.
  // Removal is by object identity, so a config must stay the same object while it is queued.
  const [onComplete] = useState(
    () => (config: CpPairChangeConfig) => setQueue((held) => held.filter((item) => item !== config)),
  );
  if (queue.length === 0) return null;
  return (
    <div
      data-cp-banners=""
      style={{
        position: "absolute",
        top: 458,
        left: 0,
        display: "flex",
        flexDirection: "column",
        gap: 10,
        pointerEvents: "none",
      }}
    >
      {queue.slice(0, SHOWN).map((config) => (
        <CpChooseChangeItem key={config.key} config={config} onComplete={onComplete} />
      ))}
    </div>
  );
}
