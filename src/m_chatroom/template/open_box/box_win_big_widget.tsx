/*
 * Listens for big-win events, queues them in a `BoxWinQueue` and draws the one that is playing, if
 * there is one. The queue notifies the widget through `useModel`; the end or the failed load of
 * the animation goes back to the queue as `onEnd`, which brings up the next win. The reward cards
 * lie over the animation and appear after their own delay, counted afresh for each win.
 */
import { isMessage } from "@bufbuild/protobuf";
import { memo, useEffect, useState } from "react";
import {
  type BoxGiftEffect,
  BoxGiftEffectSchema,
  type BoxRewardItem,
} from "../../../lib_basemodel/server_client/message/message_pb";
import { KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { h, w } from "../../../lib_baseview/widgets/scale";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { PAGView } from "../../../pag/pag_view";
import { T } from "../../../resource/t";
import { roomCmdEffects } from "../../socket/room_cmd_effects";
import { BoxWinQueue, rewardRowsBottomUp } from "./box_win_queue";

/** The reward cards show this long after the effect view appears. */
export const REWARD_DELAY_MS = 500;

/** The full-screen big win of a gift box, with its rewards drawn inside the animation. */
export const BoxWinBigWidget = memo(function BoxWinBigWidget() {
  // The queue is made once per mount. The arrow function reads `roomCmdEffects.current` at each
  // fetch, so a replacement made later is picked up.
  const [queue] = useState(() => new BoxWinQueue((url) => roomCmdEffects.current.cacheFile(url)));
  useModel(queue);
  useEffect(() => {
    const sub = eventCenter.subscribe(EventConstant.receiveWinBigBox).listen((event) => {
      // Event data is untyped, so it is checked against the schema before the cast. The promise
      // can be dropped because `add` catches failed fetches itself.
      if (isMessage(event.data, BoxGiftEffectSchema)) void queue.add(event.data as BoxGiftEffect);
    });
    // Cancelling first means that no event reaches a disposed queue. An `add` still fetching
    // pictures checks `alive` afterwards and drops its win.
    return () => {
      sub.cancel();
      queue.dispose();
    };
  }, [queue]);
  const playing = queue.playing;
  if (!playing) return null;
  // Holds the key of the win drawn in this render, so a late callback from an earlier animation no
  // longer matches and is ignored. A failed load also ends the win; otherwise those waiting behind
  // it would never play.
  const end = () => queue.onEnd(playing.key);
  // The key on the outer element makes React mount a new subtree for each win, which restarts the
  // animation and hides the cards again.
  return (
    <div
      key={playing.key}
      data-box-big-win=""
      style={{ position: "absolute", inset: 0, pointerEvents: "none", display: "grid", placeItems: "center" }}
    >
      {PAGView.network(StringUtil.buildCDNUrl(playing.effect.url), true, {
        width: ScreenUtils.ins.screenWidth,
        repeatCount: 1,
        imgs: playing.imgs,
        texts: playing.effect.textList,
        textColors: playing.effect.colorList,
        onAnimationEnd: end,
        onLoadFailed: end,
      })}
      <RewardInnerWidget effect={playing.effect} />
    </div>
  );
});

/**
 * Shows the cards once the delay has passed. The timer runs only on mount, so this relies on the
 * parent's key: a reused instance would show the next win's cards at once.
 */
function RewardInnerWidget({ effect }: { effect: BoxGiftEffect }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), REWARD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // A win without rewards draws no section, so no empty labelled region is announced.
  if (!shown || effect.rewardItems.length === 0) return null;
  // The rows arrive bottom row first, and `column-reverse` puts the first one lowest: rewards A,
  // B, C show as C B with A above. Row keys join the reward ids, such as `3:2`, so ids must differ
  // within a win.
  return (
    <section
      aria-label={T.current.a11y_rewards}
      style={{
        position: "absolute",
        left: w(55),
        top: h(330),
        width: w(266),
        height: h(217),
        display: "flex",
        flexDirection: "column-reverse",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      {rewardRowsBottomUp(effect.rewardItems).map((row) => (
        <div key={row.map((r) => String(r.id)).join(":")} style={{ display: "flex" }}>
          {row.map((item) => (
            <RewardCard key={String(item.id)} item={item} />
          ))}
        </div>
      ))}
    </section>
  );
}

/**
 * Draws one reward: the picture with its price in the top right corner, then the name and the
 * count. A bigint price of 10n prints as `10`, without the suffix.
 */
function RewardCard({ item }: { item: BoxRewardItem }) {
  return (
    <div style={{ padding: "6px 25px", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ position: "relative", width: 78, height: 78 }}>
        <div
          style={{
            position: "absolute",
            top: 6,
            left: 3,
            width: 72,
            height: 72,
            borderRadius: 12,
            background: `linear-gradient(180deg, ${KX.color.paleGold.hex}, ${KX.color.apricot.hex})`,
            display: "grid",
            placeItems: "center",
          }}
        >
          {KX.img(item.icon, { cdnPath: true, width: 54, height: 54, fit: "contain" })}
        </div>
        <span
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            height: 15,
            padding: "0 4px",
            borderRadius: "7.5px 7.5px 7.5px 0",
            background: `linear-gradient(90deg, ${KX.color.orange.hex}, ${KX.color.fuchsia.hex})`,
            color: KX.color.white.hex,
            fontSize: 9,
            lineHeight: "15px",
          }}
        >
          {`🪙${item.price}`}
        </span>
      </div>
      <span style={{ marginTop: 6, fontSize: 10, color: KX.color.sunYellow.hex }}>{item.name}</span>
      <span
        style={{
          marginTop: 2,
          fontSize: 12,
          fontWeight: 800,
          fontStyle: "italic",
          color: KX.color.sunYellow.hex,
        }}
      >
        {`x${item.count}`}
      </span>
    </div>
  );
}
