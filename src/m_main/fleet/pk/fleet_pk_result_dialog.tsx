/*
 * Shows a battle's outcome and rewards in a dialog that one button closes. The show function puts
 * the component on a dialog route through showFleetDialog, and the button ends that route with the
 * function from useCloseRoute, so the component belongs inside such a route. The win flag picks
 * the picture, the words and the outline colour together, and the rewards are drawn in the order
 * given.
 */
import type { RewardItem } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { useCloseRoute } from "../../../lib_baseview/dialog/dialog_route";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { withOpacity } from "../../../lib_baseview/theme/color/kx_color";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import { showFleetDialog } from "../widgets/fleet_sheet";
import { FleetWordPicture } from "../widgets/fleet_word_picture";
import { getItemBg, getItemIcon } from "./fleet_pk_values";

/**
 * Background and icon are both derived from the item. The amount is placed against the relatively
 * positioned li, over its lower edge; an item with num 3 reads "x3" both there and in the label.
 */
function Reward({ item }: { item: RewardItem }) {
  return (
    <li
      aria-label={`x${item.num}`}
      style={{
        position: "relative",
        width: w(72),
        height: w(72),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...decorationImageCss(KX.decorationImage(getItemBg(item), { fit: "fill" })),
      }}
    >
      {KX.img(getItemIcon(item), { width: w(40), height: w(40) })}
      <span style={{ position: "absolute", bottom: w(4) }}>
        <KXHollowText
          text={`x${item.num}`}
          fontSize={12}
          fontWeight={800}
          strokeColor={FleetColors.black}
          strokeWidth={2}
        />
      </span>
    </li>
  );
}

/** Won or lost, and what the battle paid. */
export function FleetPKResultDialog({ items, win }: { items: readonly RewardItem[]; win: boolean }) {
  const close = useCloseRoute();
  const texts = useTexts();
  // One value serves as the picture's accessible name and as the words drawn on it, so the two
  // can't drift apart.
  const verdict = win ? texts.fleet_victory : texts.fleet_defeat;
  return (
    <div
      style={{ width: w(320), display: "flex", flexDirection: "column", alignItems: "center", gap: w(16) }}
    >
      <span role="img" aria-label={verdict} data-win={win}>
        <FleetWordPicture
          picture={`fleet/pk_result_${win ? "win" : "fail"}_icon.webp`}
          text={verdict}
          width={w(260)}
          height={w(150)}
          fontSize={40}
          outline={win ? FleetColors.darkRedOutline : FleetColors.blueOutline}
        />
      </span>
      <ul
        aria-label={T.current.a11y_rewards}
        style={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "center",
          gap: w(10),
          listStyle: "none",
          margin: 0,
          padding: 0,
        }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rewards come in the server's order
          <Reward key={i} item={item} />
        ))}
      </ul>
      <button type="button" aria-label={texts.confirm} onClick={() => close()} style={buttonReset}>
        <FleetWordPicture
          picture="fleet/btn_yellow_confirm.webp"
          text={texts.confirm}
          width={w(160)}
          height={w(48)}
          fontSize={18}
          outline={FleetColors.darkRedOutline}
        />
      </button>
    </div>
  );
}

// The label is read from T.current once, when show is called, since a hook can't run outside a
// component; the body takes its words from useTexts instead. An empty items list is accepted and
// leaves the rewards list empty.
FleetPKResultDialog.show = (items: readonly RewardItem[], win: boolean) =>
  showFleetDialog(() => <FleetPKResultDialog items={items} win={win} />, {
    label: win ? T.current.fleet_victory : T.current.fleet_defeat,
    barrierColor: withOpacity(FleetColors.black, 0.8).css,
  });
