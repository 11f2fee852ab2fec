/*
 * Shows the battle bonus sheet: a strip of two tabs, and for each tab a scrolling list of rule
 * groups with a standing card fixed at the bottom. One controller holds the chosen tab and drives
 * both the strip and the pages. Each page has a controller of its own that fetches that tab's
 * rules, so one tab can fail or be empty while the other shows its list. The response supplies
 * both the groups and the optional standing that fills the card.
 */
import type { ShowInfo, ShowItem } from "../../../lib_basemodel/server_client/fleet/pk/pk_pb";
import { FleetColors } from "../../../lib_baseview/theme/color/fleet_colors";
import { decorationImageCss, KX } from "../../../lib_baseview/theme/kx";
import { useModel } from "../../../lib_baseview/use_model";
import { AvatarImage } from "../../../lib_baseview/widgets/avatars";
import { KXHollowText } from "../../../lib_baseview/widgets/decoration_views";
import { w } from "../../../lib_baseview/widgets/scale";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { T } from "../../../resource/t";
import { FleetSheet, showFleetSheet } from "../widgets/fleet_sheet";
import { FleetState, FleetStateWidget } from "../widgets/fleet_state_widget";
import { FleetTabPages, FleetTabStrip } from "../widgets/fleet_tabs";
import { FleetUserWidget } from "../widgets/fleet_user_widget";
import { FleetWordPicture } from "../widgets/fleet_word_picture";
import { useFleetCtrl } from "../widgets/use_fleet_ctrl";
import { type BonusTab, FleetBattleBonusCtrl, FleetBattleBonusSubCtrl } from "./fleet_battle_bonus_ctrl";

/**
 * An icon laid over the left end of a value pill. The pill starts at 10 and the icon covers 0 to
 * 22, so they overlap by 12; the pill's left padding of 16 puts its content at 26, which leaves 4
 * clear of the icon. Changing the icon's size means changing the margin or the padding with it. An
 * empty text is left out, so no gap appears before the number.
 */
function Tag({ item }: { item: ShowItem }) {
  return (
    <span style={{ position: "relative", display: "inline-flex", alignItems: "center" }}>
      <span
        style={{
          marginLeft: w(10),
          height: w(20),
          padding: `0 ${w(8)}px 0 ${w(16)}px`,
          display: "flex",
          alignItems: "center",
          gap: w(4),
          ...decorationImageCss(KX.decorationImage("fleet/battle_value_bg.webp", { fit: "fill" })),
        }}
      >
        {item.text ? (
          <span style={{ color: FleetColors.bonusTitle.css, fontSize: 11 }}>{item.text}</span>
        ) : null}
        <KXHollowText
          text={String(item.num)}
          fontSize={11}
          fontWeight={700}
          strokeColor={FleetColors.blueOutline}
          strokeWidth={2}
        />
      </span>
      <span style={{ position: "absolute", left: 0 }}>
        {KX.img(StringUtil.buildCDNUrl(item.icon), { width: w(22), height: w(22) })}
      </span>
    </span>
  );
}

/**
 * The 42 wide picture sits centred in a 50 wide frame, leaving a border of 4 on each side, and the
 * level badge hangs 6 below the frame's edge. The level is part of the badge's file name, so level
 * 3 asks for fleet/fleet_level_3.webp and a new level needs a picture under that name.
 */
function FleetAvatar({ info }: { info: ShowInfo }) {
  return (
    <span
      style={{
        position: "relative",
        width: w(50),
        height: w(50),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...decorationImageCss(KX.decorationImage("fleet/fleet_list_avatar_bg.webp", { fit: "fill" })),
      }}
    >
      <AvatarImage
        url={StringUtil.buildCDNUrl(info.avatar)}
        width={w(42)}
        height={w(42)}
        shape="rectangle"
        borderRadius={w(4)}
      />
      <span style={{ position: "absolute", bottom: -w(6) }}>
        {KX.img(`fleet/fleet_level_${info.level}.webp`, { width: w(30), height: w(14) })}
      </span>
    </span>
  );
}

/**
 * Pinned to the bottom edge over the scrolling list, so its height of 64 is tied to the bottom
 * margin of the list's last group; a taller card would cover the last rule. The tab decides the
 * avatar: the Hero tab shows a user's, the other the framed fleet picture, which is where the
 * level is read. The text column has a minimum width of 0 so that a long name can shrink instead
 * of pushing the row wider.
 */
function BottomCard({ tab, info }: { tab: BonusTab; info: ShowInfo }) {
  return (
    <section
      aria-label={info.name}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: w(64),
        padding: `0 ${w(16)}px`,
        display: "flex",
        alignItems: "center",
        gap: w(10),
        ...decorationImageCss(KX.decorationImage("fleet/bonus_bottom_bg.webp", { fit: "fill" })),
      }}
    >
      {tab === "Hero" ? (
        <FleetUserWidget size={w(44)} url={StringUtil.buildCDNUrl(info.avatar)} />
      ) : (
        <FleetAvatar info={info} />
      )}
      <div style={{ display: "flex", flexDirection: "column", gap: w(4), minWidth: 0 }}>
        <KXHollowText
          text={info.name}
          fontSize={14}
          fontWeight={800}
          strokeColor={FleetColors.black}
          strokeWidth={2}
          maxLines={1}
        />
        <span style={{ display: "flex", gap: w(8) }}>
          {info.showItems.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the standing's items come in the server's order
            <Tag key={i} item={item} />
          ))}
        </span>
      </div>
    </section>
  );
}

/** One tab's rule groups over the standing card; both tabs load once, as the sheet opens. */
export function FleetBattleBonusSubPanel({ tab }: { tab: BonusTab }) {
  // Both tabs use the same controller class, so the tab is passed as the key that tells their
  // controllers apart. It also reaches the request in lower case, as "hero" or "fleet".
  const ctrl = useFleetCtrl(FleetBattleBonusSubCtrl, tab, () => new FleetBattleBonusSubCtrl(tab));
  useModel(ctrl);
  const { data } = ctrl;
  // Tested before the data: a failed load without data would otherwise fall through to the spinner
  // below and offer no retry.
  if (ctrl.failed)
    return (
      <FleetStateWidget state={FleetState.error} text={ctrl.result?.errorMsg} onTap={() => ctrl.retry()} />
    );
  // No failure and no data means that the answer is still awaited.
  if (!data) return <FleetStateWidget state={FleetState.loading} />;
  // Without rules the empty view takes the whole tab, and the standing card is not drawn even if
  // the response has one.
  if (data.items.length === 0) return <FleetStateWidget state={FleetState.empty} />;
  // The list and the card are siblings, so the card stays in place while the list scrolls beneath
  // it. The last group gets a bottom margin of 65 and the others 10: with three groups the margins
  // are 10, 10 and 65, which lets the last rule scroll clear of the 64 high card. That room is
  // kept even when there is no standing to show.
  return (
    <>
      <div style={{ position: "absolute", inset: 0, overflowY: "auto", padding: `0 ${w(14)}px` }}>
        {data.items.map((group, g) => (
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: the groups come in the server's order
            key={g}
            aria-label={group.tittle}
            style={{ marginBottom: w(g === data.items.length - 1 ? 65 : 10) }}
          >
            <h3
              style={{
                margin: `${w(10)}px 0 ${w(6)}px`,
                color: FleetColors.bonusTitle.css,
                fontSize: 14,
                fontWeight: 700,
              }}
            >
              {group.tittle}
            </h3>
            {group.bonus.map((bonus, b) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the rules come in the server's order
                key={b}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: w(8),
                  marginBottom: w(6),
                  padding: w(8),
                  borderRadius: w(8),
                  background: FleetColors.bonusRow.css,
                }}
              >
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    color: FleetColors.white.css,
                    fontSize: 12,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {bonus.desc}
                </span>
                <span
                  style={{
                    position: "relative",
                    width: w(56),
                    height: w(48),
                    display: "flex",
                    justifyContent: "center",
                    ...decorationImageCss(KX.decorationImage("fleet/bg_bonus_value.webp", { fit: "fill" })),
                  }}
                >
                  {KX.img("fleet/icon_colours.webp", { width: w(32), height: w(32) })}
                  <span style={{ position: "absolute", bottom: w(2) }}>
                    <KXHollowText
                      text={bonus.amountStr}
                      fontSize={11}
                      fontWeight={800}
                      color={FleetColors.yellowFrom}
                      strokeColor={FleetColors.darkRedOutline}
                      strokeWidth={2}
                    />
                  </span>
                </span>
              </div>
            ))}
          </section>
        ))}
      </div>
      {data.currentInfo ? <BottomCard tab={tab} info={data.currentInfo} /> : null}
    </>
  );
}

/** The PK bonus rules for the member and for the fleet. */
export function FleetBattleBonusPanel() {
  // The sheet needs a single tab controller, so the key is empty.
  const ctrl = useFleetCtrl(FleetBattleBonusCtrl, "", () => new FleetBattleBonusCtrl());
  useModel(ctrl);
  // The strip and the pages are built from the same list in the same order, so a tab and its page
  // keep the same position. A tap on the strip goes to the controller, whose change redraws both.
  // The cast in onTap holds because the strip's keys are the BonusTab values themselves; a key
  // from elsewhere would break it.
  return (
    <FleetSheet
      height={620}
      title={
        <h2 style={{ margin: 0, fontSize: "inherit" }} aria-label={T.current.fleet_battle_bonus}>
          <FleetWordPicture
            picture="fleet/title_battle_bonus.webp"
            text={T.current.fleet_battle_bonus}
            width={w(240)}
            height={w(56)}
            fontSize={22}
          />
        </h2>
      }
    >
      <FleetTabStrip
        name="Bonus tabs"
        tabs={FleetBattleBonusCtrl.tabs.map((tab) => ({
          key: tab,
          label: tab,
          selected: ctrl.isTabSelected(tab),
        }))}
        onTap={(tab) => ctrl.onTabClick(tab as BonusTab)}
      />
      <FleetTabPages
        controller={ctrl.tabController}
        pages={FleetBattleBonusCtrl.tabs.map((tab) => ({
          key: tab,
          label: tab,
          selected: ctrl.isTabSelected(tab),
          page: <FleetBattleBonusSubPanel tab={tab} />,
        }))}
      />
    </FleetSheet>
  );
}

FleetBattleBonusPanel.show = () => showFleetSheet(() => <FleetBattleBonusPanel />, "Battle Bonus");
