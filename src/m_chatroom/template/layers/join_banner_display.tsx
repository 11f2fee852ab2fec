/*
 * Shows the pair banners one at a time, each with its picture, avatars and a line naming the two
 * people. Events holding a display config go into a queue made once per mounted layer, and the
 * queue's current entry is what gets drawn. The queue's timer decides when a banner leaves; the
 * slide is decoration that reports nothing back.
 */
import { type CSSProperties, memo, useEffect, useRef, useState } from "react";
import { prefersReducedMotion } from "../../../lib_baseview/reduced_motion";
import { KX } from "../../../lib_baseview/theme/kx";
import { TextStyle } from "../../../lib_baseview/theme/text_style";
import { useModel } from "../../../lib_baseview/use_model";
import { POPPINS } from "../../../lib_baseview/utils/constant/kx_text_styles";
import { HorizontalAvatarImageGroup } from "../../../lib_baseview/widgets/avatars";
import { w } from "../../../lib_baseview/widgets/scale";
import { SubstringHighlight } from "../../../lib_baseview/widgets/text_views";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { Color } from "../../../lib_runtime/util/color";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import type { DisplayGiftConfig } from "../../socket/display_gift_config";
import { isDisplayGiftConfig } from "../gift/gift_display";
import { JOIN_BANNER_SLIDE_MS, JoinBannerQueue } from "./join_banner_queue";
import { useLayerEvents } from "./use_layer_events";

/**
 * Touches pass through to the room below, and the clipping hides the part of a banner still
 * outside the layer during its slide.
 */
const layer: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" };

/** The banner text: both names, or both empty when fewer than two were sent. */
export function joinBannerText(textList: readonly string[] | undefined): { text: string; names: string[] } {
  const list = textList ?? [];
  // Names past the second are ignored, and a lone name is dropped: ["Mia"] gives a line that
  // begins with " and ", with no name to highlight.
  const [name1, name2] = list.length >= 2 ? [list[0] ?? "", list[1] ?? ""] : ["", ""];
  return { text: `${name1} and ${name2}---the beloved duo---are here together!`, names: [name1, name2] };
}

/** The pair banners the server announces, one after the other. */
export const JoinBannerDisplay = memo(function JoinBannerDisplay() {
  const [queue] = useState(() => new JoinBannerQueue());
  useModel(queue);
  useLayerEvents(queue, EventConstant.addJoinBannerConfig, (data) => {
    // The check matters beyond typing: calling updatePlayingGift without a config asks the queue
    // to move on to its next waiting banner.
    if (isDisplayGiftConfig(data)) queue.updatePlayingGift(data);
  });
  // The slide runs on mount and the item is keyed by the config's key, so two banners in a row
  // need different keys for the second to slide.
  const current = queue.current;
  return (
    <div data-pair-banners="" style={layer}>
      {current && <JoinBannerItemDisplay key={current.key} config={current} />}
    </div>
  );
});

const TEXT = new TextStyle({ fontSize: 11, fontWeight: 600, color: Color.white, fontFamily: POPPINS });
/**
 * Differs from TEXT in colour alone, so a highlighted name takes the same room on the line.
 */
const NAME = new TextStyle({
  fontSize: 11,
  fontWeight: 600,
  color: KX.color.sunYellow,
  fontFamily: POPPINS,
});

function JoinBannerItemDisplay({ config }: { config: DisplayGiftConfig }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // With less motion asked for, the banner stands still for its time.
    if (prefersReducedMotion()) return;
    // The 100% is the banner's own width, which equals the layer's, so it starts just outside the
    // view.
    box.current?.animate?.([{ transform: "translateX(100%)" }, { transform: "none" }], {
      duration: JOIN_BANNER_SLIDE_MS,
      easing: "linear",
    });
  }, []);
  const { text, names } = joinBannerText(config.textList);
  // Sizes the avatar box from the number of names, not of images. Avatars 36 wide that overlap by
  // 6 need 30 × count + 6, so two names reserve 66 before scaling; no names reserve nothing.
  const count = config.textList?.length ?? 0;
  return (
    <div
      ref={box}
      role="status"
      style={{
        position: "absolute",
        top: w(120),
        left: 0,
        width: "100%",
        height: w(154),
        boxSizing: "border-box",
        padding: `${w(93)}px ${w(40)}px 0`,
        display: "flex",
        alignItems: "flex-start",
        gap: w(8),
        // Its own stacking context: the picture behind the row stays inside the banner once the
        // slide's transform is gone, instead of dropping behind the whole room.
        isolation: "isolate",
      }}
    >
      <span style={{ position: "absolute", inset: 0, zIndex: -1 }}>
        {KX.img(config.pagUrl, {
          cdnPath: true,
          width: ScreenUtils.ins.screenWidth,
          height: w(154),
          fit: "fill",
        })}
      </span>
      <span
        style={{
          position: "relative",
          flexShrink: 0,
          width: count > 0 ? w(30) * count + w(6) : 0,
          height: w(36),
        }}
      >
        <HorizontalAvatarImageGroup
          urls={[...(config.imgList ?? [])]}
          itemWidth={w(36)}
          itemHeight={w(36)}
          borderRadius={w(18)}
          border={{ css: KX.color.white.hex, width: 1 }}
          spacing={-w(6)}
          maxCount={6}
        />
      </span>
      <span style={{ flex: 1, minWidth: 0, textShadow: `0 1px 1px ${KX.color.joinPurple.hex}` }}>
        <SubstringHighlight
          text={text}
          terms={names.filter((n) => n !== "")}
          textStyle={TEXT}
          textStyleHighlight={NAME}
          maxLines={2}
          overflow="ellipsis"
        />
      </span>
    </div>
  );
}
