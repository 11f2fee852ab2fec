/*
 * Opens a dialog listing obtained rewards and reports whether it was closed with its button. The
 * exported function shows the body through the root navigator and waits; the body's button closes
 * the route with true, and that value travels back as the awaited result. Each reward is drawn as
 * a cell in a wrapping list.
 */
import type { FleetRewardClaimItem } from "../../../lib_basemodel/server_client/fleet/treasure/treasure_pb";
import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { showDialog } from "../../../lib_baseview/navigator/popups";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { T } from "../../../resource/t";
import { FleetWordPicture } from "./fleet_word_picture";

/**
 * Three layers stacked in source order, so the amount is painted over the picture and the picture
 * over its background. They have no left or right, so the flex container's justifyContent centres
 * them. The name is not drawn and is given only in the label.
 */
function RewardCell({ item }: { item: FleetRewardClaimItem }) {
  return (
    <li
      aria-label={`${item.name} ${item.amount}`}
      style={{ position: "relative", width: w(83), height: w(83), display: "flex", justifyContent: "center" }}
    >
      <span style={{ position: "absolute", top: 0 }}>
        {KX.img(item.bg, { width: w(72), height: w(76), cdnPath: true })}
      </span>
      <span style={{ position: "absolute", top: w(14) }}>
        {KX.img(StringUtil.buildCDNUrl(item.res), { width: w(54), height: w(54) })}
      </span>
      <span style={{ position: "absolute", top: w(52) }}>
        <KXHollowText
          text={item.amount}
          fontSize={16}
          strokeColor={FleetColors.black}
          strokeWidth={2}
          fontWeight={900}
          maxLines={1}
        />
      </span>
    </li>
  );
}

/**
 * A column as high as the screen in which only the list flexes and scrolls. Its minHeight of 0
 * lets it shrink below its content, so a long list of rewards does not push the button out of
 * view. Four cells in a row need 4 × 83 + 3 × 4 = 344 design units.
 */
function FleetTreasureRewardDialog({
  items,
  topBg,
  btn,
}: {
  items: readonly FleetRewardClaimItem[];
  topBg: string;
  btn: string;
}) {
  const close = useCloseRoute();
  return (
    <div
      style={{
        width: "100%",
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: w(130),
        paddingBottom: w(90),
        boxSizing: "border-box",
      }}
    >
      {KX.img(topBg, { width: w(260), height: w(221) })}
      <ul
        aria-label={T.current.a11y_obtained_rewards}
        style={{
          listStyle: "none",
          margin: `${w(23)}px 0`,
          padding: 0,
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "center",
          alignContent: "flex-start",
          columnGap: w(4),
          rowGap: w(5),
        }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rewards come in the server's order
          <RewardCell key={i} item={item} />
        ))}
      </ul>
      <button
        type="button"
        aria-label={T.current.fleet_claim}
        onClick={() => close(true)}
        style={buttonReset}
      >
        <FleetWordPicture
          picture={btn}
          text={T.current.fleet_claim}
          width={w(130)}
          height={w(50)}
          fontSize={18}
        />
      </button>
    </div>
  );
}

/** The obtained rewards; true when the member closed it with its button. */
export async function showFleetTreasureRewardDialog(
  items: readonly FleetRewardClaimItem[],
  {
    topBg = "fleet/treasure_reward_top_bg.webp",
    btn = "fleet/btn_yellow_confirm.webp",
    barrierDismissible = true,
  }: { topBg?: string; btn?: string; barrierDismissible?: boolean } = {},
): Promise<boolean | undefined> {
  // Without a mounted root navigator nothing is shown, and the caller gets the same undefined as
  // for a dialog closed some other way.
  const context = rootNavigatorState.currentContext;
  if (!context) return undefined;
  const result = await showDialog<boolean>(
    context,
    () => <FleetTreasureRewardDialog items={items} topBg={topBg} btn={btn} />,
    {
      label: "Rewards",
      barrierDismissible,
      barrierColor: withOpacity(FleetColors.black, 0.8).css,
    },
  );
  // Any result but true becomes undefined, so callers never receive false.
  return result === true ? true : undefined;
}
