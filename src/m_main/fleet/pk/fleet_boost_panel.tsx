/*
 * Draws the boost sheet: an attack card with the dress slots and their summed boost, above a
 * scrolling list of equipment. FleetBoostPanel makes the controller and the sheet's frame, while
 * Body listens to the controller and chooses between error, spinner and content. The slots and the
 * sum are read through the controller, but the equipment cards get their items straight from the
 * reply. Both kinds of card carry a BoostBadge, which places itself against the card around it.
 */
import type { CSSProperties } from "react";
import { CommodityType } from "../../../lib_basemodel/server_client/commodity/commodity_pb";
import type { EquipmentInfo } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { T } from "../../../resource/t";
import { FleetSheet, showFleetSheet } from "../widgets/fleet_sheet";
import { FleetState, FleetStateWidget } from "../widgets/fleet_state_widget";
import { FleetWordPicture } from "../widgets/fleet_word_picture";
import { useFleetCtrl } from "../widgets/use_fleet_ctrl";
import { FleetBoostCtrl } from "./fleet_boost_ctrl";

/** A small white text of at most two lines. */
const twoLines: CSSProperties = {
  margin: 0,
  color: FleetColors.white.css,
  fontSize: 12,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};

/**
 * Keep this in step with FleetBoostCtrl.commodityTypes: a slot whose type has no entry here falls
 * back to an empty label.
 */
const SLOT_LABELS: Partial<Record<CommodityType, string>> = {
  [CommodityType.AVATAR_FRAME]: "Frame",
  [CommodityType.MIC_EFFECT]: "Mic Halo",
  [CommodityType.BUBBLE]: "Bubble",
  [CommodityType.CAR]: "Car",
};

/** "+" and the boost on a tilted badge; nothing below 1. */
function BoostBadge({ value }: { value: number }) {
  // Without this a boost of 0, as when no dress items are worn, would show as "+0".
  if (value < 1) return null;
  // The negative offsets let the badge stick out over the card's top right corner, so the card
  // must be positioned and must not clip its overflow.
  return (
    <span
      style={{
        position: "absolute",
        top: -w(6),
        right: -w(4),
        transform: "rotate(-15deg)",
        padding: `${w(2)}px ${w(8)}px`,
        ...decorationImageCss(KX.decorationImage("fleet/boost_badge.webp", { fit: "fill" })),
      }}
    >
      <KXHollowText
        text={`+${value}`}
        fontSize={14}
        fontWeight={900}
        gradient={{ colors: [FleetColors.yellowFrom, FleetColors.yellowTo], direction: "to bottom" }}
        strokeColor={FleetColors.darkRedOutline}
        strokeWidth={2}
      />
    </span>
  );
}

/**
 * The badge shows the sum over all dress items, not just those in the slots. With frames of 5 and
 * 3 and a pet of 2 it reads "+10", although only the first frame is pictured.
 */
function DressCard({ ctrl }: { ctrl: FleetBoostCtrl }) {
  return (
    <section
      aria-label={T.current.a11y_attack}
      style={{
        position: "relative",
        margin: `0 ${w(14)}px ${w(10)}px`,
        padding: w(12),
        borderRadius: w(12),
        background: FleetColors.bonusRow.css,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
        {KX.img("fleet/icon_attack_value.webp", { width: w(28), height: w(28) })}
        <div style={{ minWidth: 0 }}>
          <KXHollowText
            text="Attack"
            fontSize={16}
            fontWeight={800}
            strokeColor={FleetColors.black}
            strokeWidth={2}
          />
          <p style={twoLines}>Upgrade equipment to increase your attack power</p>
        </div>
      </div>
      <ul
        aria-label={T.current.a11y_dress_slots}
        style={{
          listStyle: "none",
          margin: `${w(10)}px 0 0`,
          padding: 0,
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        {FleetBoostCtrl.commodityTypes.map((type) => {
          // Undefined when the reply has no item of this kind; the slot then shows the add picture
          // with the label under it.
          const info = ctrl.getCommodityInfo(type);
          const label = SLOT_LABELS[type] ?? "";
          // The label uses || for the item's name because that also catches an empty name, which
          // ?? would let through and leave the slot unnamed for screen readers.
          return (
            <li
              key={type}
              aria-label={info ? info.name || label : label}
              style={{
                width: w(70),
                height: w(70),
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: w(4),
                borderRadius: w(8),
                background: FleetColors.listNavy.css,
              }}
            >
              {info ? (
                KX.img(StringUtil.buildCDNUrl(info.icon), { width: w(56), height: w(56) })
              ) : (
                <>
                  {KX.img("fleet/add.webp", { width: w(24), height: w(24) })}
                  <span style={{ color: FleetColors.white.css, fontSize: 11 }}>{label}</span>
                </>
              )}
            </li>
          );
        })}
      </ul>
      <BoostBadge value={ctrl.comdPower} />
    </section>
  );
}

/**
 * Texts and pictures come from the item, and only the outline is chosen here, by the item's name.
 * Names without a colour of their own take the dragon's, so Shield is outlined like Dragon.
 */
function EquipmentCard({ item }: { item: EquipmentInfo }) {
  return (
    <li
      aria-label={item.name}
      style={{
        position: "relative",
        margin: `0 ${w(14)}px ${w(10)}px`,
        padding: w(12),
        display: "flex",
        alignItems: "center",
        gap: w(10),
        borderRadius: w(12),
        ...decorationImageCss(KX.decorationImage(item.bg, { cdnPath: true, fit: "fill" })),
      }}
    >
      {KX.img(item.icon, { width: w(44), height: w(44) })}
      <div style={{ minWidth: 0 }}>
        <KXHollowText
          text={item.name}
          fontSize={15}
          fontWeight={800}
          strokeColor={FleetBoostCtrl.getColor(item.name) ?? FleetColors.equipmentDragon}
          strokeWidth={2}
        />
        <p style={twoLines}>{item.desc}</p>
      </div>
      <BoostBadge value={item.boostValue} />
    </li>
  );
}

/**
 * The one place in the sheet that calls useModel; the cards redraw because Body does.
 */
function Body({ ctrl }: { ctrl: FleetBoostCtrl }) {
  useModel(ctrl);
  const rsp = ctrl.powerRsp;
  // Tested before the missing reply, because a failed load leaves powerRsp undefined as well. In
  // the other order the spinner would stay and the retry could not be reached.
  if (ctrl.failed)
    return (
      <FleetStateWidget state={FleetState.error} text={ctrl.result?.errorMsg} onTap={() => ctrl.retry()} />
    );
  // Reached during the first load and again after retry has cleared the old result.
  if (!rsp) return <FleetStateWidget state={FleetState.loading} />;
  // The dress card stays in place and only the equipment scrolls, in the height that is left. The
  // list's top padding of 6 units makes room for the first card's badge, which rises 6 units above
  // its card and would otherwise be cut off by the scrolling box.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <DressCard ctrl={ctrl} />
      <ul
        aria-label={T.current.a11y_equipment}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          listStyle: "none",
          margin: 0,
          padding: `${w(6)}px 0 0`,
        }}
      >
        {rsp.equipments.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the equipment comes in the server's order
          <EquipmentCard key={i} item={item} />
        ))}
      </ul>
    </div>
  );
}

/** The member's attack boosts: the dress items and the equipment. */
export function FleetBoostPanel() {
  // The frame and the title do not depend on the reply, so they are on screen while Body still
  // shows the spinner or an error.
  const ctrl = useFleetCtrl(FleetBoostCtrl, "", () => new FleetBoostCtrl());
  return (
    <FleetSheet
      height={490}
      title={
        <h2 style={{ margin: 0, fontSize: "inherit" }} aria-label={T.current.fleet_boost}>
          <FleetWordPicture
            picture="fleet/title_boost.webp"
            text={T.current.fleet_boost}
            width={w(240)}
            height={w(56)}
            fontSize={22}
          />
        </h2>
      }
    >
      <Body ctrl={ctrl} />
    </FleetSheet>
  );
}

// Takes no arguments because the controller asks for the battle power without naming a member.
FleetBoostPanel.show = () => showFleetSheet(() => <FleetBoostPanel />, "Boost");
