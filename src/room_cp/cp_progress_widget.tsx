/*
 * Draws the heart progress of the hands stage in two parts: a bar with step markers, and a wide
 * animation for a step just reached. Both take the celebrated step from useStepTracking, while the
 * bar's amounts come from its `info` prop. Fill and markers share one scale, so a marker sits
 * where the fill ends when its threshold is met.
 */
import { create } from "@bufbuild/protobuf";
import { type CPHandsInfo, CPHandsInfoSchema } from "../lib_basemodel/server_client/room_cp/room_cp_pb";
import { CPColors } from "../lib_baseview/theme/color/cp_colors";
import { KX } from "../lib_baseview/theme/kx";
import { KXGrayWidget } from "../lib_baseview/widgets/decoration_views";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import { StringUtil } from "../lib_runtime/util/string_util";
import { PAGView } from "../pag/pag_view";
import { progressFraction, stepIndex } from "./cp_rules";
import { useStepTracking } from "./cp_step_tracking";

const TRACK = 300;
/**
 * Also the height of the whole widget; the 6 px bar sits at (24 - 6) / 2 = 9 from the top. Markers
 * are centred on their point, so one at fraction 0 starts 12 px left of the track and needs that
 * room outside it.
 */
const MARKER = 24;

/** The hands stage's heart bar with a marker per step; a newly reached step's marker plays. */
export function CPProgressWidget({ info = create(CPHandsInfoSchema) }: { info?: CPHandsInfo }) {
  const { step, showAnimation } = useStepTracking();
  // Turns an amount into its part of the track. At 0.5 the fill is 150 px wide and a marker's left
  // edge is at 150 - 12 = 138.
  const share = (v: bigint) => progressFraction(v, info.totalProgress);
  // A step counts as reached at exactly its threshold: with a step at 100, 99 is grey and 100 is
  // not. Only the celebrated step plays its animation, once; the others show the still icon.
  return (
    <div data-cp-progress="" style={{ position: "relative", width: TRACK, height: MARKER }}>
      <div
        style={{
          position: "absolute",
          left: 0,
          top: (MARKER - 6) / 2,
          width: TRACK,
          height: 6,
          borderRadius: 3,
          background: CPColors.track.css,
        }}
      />
      <div
        data-cp-progress-fill=""
        style={{
          position: "absolute",
          left: 0,
          top: (MARKER - 6) / 2,
          width: TRACK * share(info.currentProgress),
          height: 6,
          borderRadius: 3,
          background: `linear-gradient(to right, ${CPColors.fillFrom.css}, ${CPColors.fillTo.css})`,
        }}
      />
      {info.progressItems.map((item, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a step is its place in the list
          key={i}
          data-cp-marker={i}
          data-reached={info.currentProgress >= BigInt(item.progress) ? "" : undefined}
          style={{ position: "absolute", top: 0, left: TRACK * share(BigInt(item.progress)) - MARKER / 2 }}
        >
          {i === step && showAnimation ? (
            PAGView.network(StringUtil.formatImgUrl(item.iconDynamic), true, {
              width: MARKER,
              height: MARKER,
              repeatCount: 1,
            })
          ) : (
            <KXGrayWidget gray={info.currentProgress < BigInt(item.progress)}>
              {KX.img(item.icon, { cdnPath: true, width: MARKER, height: MARKER })}
            </KXGrayWidget>
          )}
        </div>
      ))}
    </div>
  );
}

/** The full-width animation of a newly reached step, for as long as the step is celebrated. */
export function CPStepAnimation() {
  const { hands, step, showAnimation } = useStepTracking();
  const items = hands?.progressItems ?? [];
  // No hands or an empty list leaves no item to find, and the check below then draws nothing.
  const item = items[stepIndex(step, items.length)];
  if (!showAnimation || !item) return null;
  return (
    <div
      data-cp-step-animation=""
      style={{ position: "absolute", top: 77, left: 0, right: 0, pointerEvents: "none" }}
    >
      {PAGView.network(StringUtil.formatImgUrl(item.dynamicStyle), true, {
        width: ScreenUtils.ins.screenWidth,
        repeatCount: 1,
      })}
    </div>
  );
}
