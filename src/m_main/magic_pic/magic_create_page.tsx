/*
 * Lets the user set up a batch of magic photos, shows its price and starts it. One controller
 * holds the server's offer and the request being edited: the cards draw their choices from the
 * offer, mark the current one from the request and write taps back through the controller, which
 * redraws the page. The create button compares the price with the balance, then either opens the
 * recharge sheet or hands the request to the waiting page. Both ways end in a reload of the offer,
 * after a successful recharge or once the wait is over, and the user's choices survive it.
 */
import { type ReactNode, useState } from "react";
import { ChargeSource } from "../../lib_basemodel/server_client/cash/cash_pb";
import type { MagicPicScene } from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { KXSheetTool } from "../../lib_baseview/bottom_sheet/kx_sheet_tool";
import { RButton } from "../../lib_baseview/dialog/r_button";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../lib_baseview/navigator/navigator_context";
import { usePageController } from "../../lib_baseview/registry/use_page_controller";
import { decorationImageCss, KX } from "../../lib_baseview/theme/kx";
import { TextStyle } from "../../lib_baseview/theme/text_style";
import { useModel } from "../../lib_baseview/use_model";
import { ErrorType, KXEmptyView } from "../../lib_baseview/widgets/empty_views";
import {
  buttonReset,
  KXGradientBorderWidget,
  RGradientBorderSelectButton,
} from "../../lib_baseview/widgets/gradient_views";
import { KXCommonPage } from "../../lib_baseview/widgets/kx_common_page";
import { w } from "../../lib_baseview/widgets/scale";
import { KXEditItem } from "../../lib_baseview/widgets/small_controls";
import { SubstringHighlight } from "../../lib_baseview/widgets/text_views";
import { RechargeDialog } from "../../lib_pay/recharge_dialog";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { T } from "../../resource/t";
import { Centred } from "../gift_wall/gw_card_views";
import { MagicCreateCtrl } from "./magic_create_ctrl";
import { MagicPages } from "./magic_pages";
import {
  COLLAPSED_ROWS,
  COLLAPSED_SCENES,
  coinsNeeded,
  costBubble,
  costTip,
  EXPANDED_ROWS,
  MAGIC_SETTINGS,
  type MagicSettingType,
} from "./magic_rules";

const titleStyle = { fontSize: 16, fontWeight: 600, margin: "0 0 12px", color: KX.color.textMain.css };
const countStyle = new TextStyle({ fontSize: 16, fontWeight: 600, color: KX.color.textMain });
const tipStyle = new TextStyle({ fontSize: 12, color: KX.color.textSecond });
const tipHighlight = new TextStyle({ fontSize: 12, fontWeight: 700, color: KX.color.brandPink });

/**
 * Uses the title twice, as the visible heading and as the section's accessible name.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{ background: KX.color.white.css, borderRadius: 12, padding: 16, marginBottom: 10 }}
    >
      <h2 style={titleStyle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Keeps no state of its own: the card above it owns the flag, so the settings and the scenes
 * expand independently.
 */
function Toggle({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-expanded={expanded}
      onClick={onTap}
      style={{
        ...buttonReset,
        width: "100%",
        justifyContent: "center",
        gap: 4,
        paddingTop: 10,
        fontSize: 12,
        color: KX.color.textSecond.css,
      }}
    >
      {expanded ? "Collapse" : "More"}
      {KX.img(`qivchat/${expanded ? "arrow_up" : "arrow_down"}.svg`, { width: 8, height: 8 })}
    </button>
  );
}

/**
 * Opens the option sheet with the current value preselected and writes the answer back through the
 * controller. A value of null, which means there is no request yet, is passed as an empty string.
 */
async function pickSetting(context: BuildContext, ctrl: MagicCreateCtrl, type: MagicSettingType) {
  const text = await KXSheetTool.showBottomSheetWithItemsNoConfirm(
    context,
    ctrl.getItemsWithType(type),
    ctrl.getValueWithType(type) ?? "",
  );
  // An empty or absent answer leaves the setting as it was, so closing the sheet without a choice
  // does not clear it.
  if (text) ctrl.setValueWithType(type, text);
}

/**
 * Lists the settings the server offers options for. Rows print the request's value, so a pick
 * appears as soon as the controller notifies.
 */
function SettingsCard({ ctrl }: { ctrl: MagicCreateCtrl }) {
  const context = useBuildContext();
  const [expanded, setExpanded] = useState(false);
  // Settings without options are removed before the list is cut to length. Otherwise an empty one
  // would use up a place in the collapsed view and push out a row the user can set.
  const rows = MAGIC_SETTINGS.filter((t) => ctrl.getItemsWithType(t).length > 0);
  return (
    <Card title="Basic Settings">
      {rows.slice(0, expanded ? EXPANDED_ROWS : COLLAPSED_ROWS).map((type) => (
        <KXEditItem
          key={type.label}
          title={type.label}
          value={ctrl.getValueWithType(type)}
          padding="12px 0"
          onTap={() => void pickSetting(context, ctrl, type)}
        />
      ))}
      <Toggle expanded={expanded} onTap={() => setExpanded(!expanded)} />
    </Card>
  );
}

/**
 * Shows a scene as a picture with its name. The selected state comes from outside and drives the
 * gradient border, the corner tick and the pressed state together, while the hot badge depends on
 * the scene alone.
 */
function SceneTile({
  scene,
  selected,
  onTap,
}: {
  scene: MagicPicScene;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={scene.name}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...buttonReset,
        flexDirection: "column",
        aspectRatio: "100 / 126",
        gap: 4,
        position: "relative",
      }}
    >
      <KXGradientBorderWidget selected={selected} borderWidth={2} borderRadius={14}>
        <div
          style={{ position: "relative", width: w(92), height: w(92), borderRadius: 12, overflow: "hidden" }}
        >
          {KX.img(scene.url, { width: w(92), height: w(92), fit: "cover", cdnPath: true })}
          {selected ? (
            <span style={{ position: "absolute", right: 0, bottom: 0 }}>
              {KX.img("qivchat/magic_scene_select.svg", { width: 20, height: 20 })}
            </span>
          ) : null}
        </div>
      </KXGradientBorderWidget>
      {scene.hot ? (
        <span style={{ position: "absolute", top: 0, insetInlineEnd: 0 }}>
          {KX.img("qivchat/magic_hot.svg", { width: 48, height: 16 })}
        </span>
      ) : null}
      <span style={{ fontSize: 12, fontWeight: 500, color: KX.color.textMain.css }}>{scene.name}</span>
    </button>
  );
}

/**
 * Offers the scenes in the server's order. The name acts as the identity: it is the list key, the
 * test for the selected tile and the value written to the request, so two scenes with one name
 * would be marked together.
 */
function SceneCard({ ctrl }: { ctrl: MagicCreateCtrl }) {
  const [expanded, setExpanded] = useState(false);
  // Without a loaded offer the list is empty, and the card still renders with its title and
  // toggle.
  const scenes = ctrl.conf?.scene ?? [];
  return (
    <Card title="Scene">
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          columnGap: w(8),
          rowGap: w(6),
        }}
      >
        {(expanded ? scenes : scenes.slice(0, COLLAPSED_SCENES)).map((scene) => (
          <SceneTile
            key={scene.name}
            scene={scene}
            selected={scene.name === ctrl.selectSceneName}
            onTap={() => ctrl.setSelectSceneName(scene.name)}
          />
        ))}
      </div>
      <Toggle expanded={expanded} onTap={() => setExpanded(!expanded)} />
    </Card>
  );
}

/**
 * The counts on offer come from the server, and the request's count decides which is marked. If
 * the preset is not among them, no button looks selected until the user taps one.
 */
function CountCard({ ctrl }: { ctrl: MagicCreateCtrl }) {
  return (
    <Card title="Photo Count">
      <div style={{ display: "flex", gap: 10 }}>
        {(ctrl.conf?.num ?? []).map((num) => (
          <RGradientBorderSelectButton
            key={num}
            height={44}
            radius={12}
            borderWidth={1}
            bgColor={KX.color.lightGrey}
            textStyle={countStyle}
            text={String(num)}
            selected={num === ctrl.req?.num}
            onTap={() => ctrl.setNum(num)}
          />
        ))}
      </div>
    </Card>
  );
}

/**
 * Works out the price on every render, so a change of count or scene passes through coinsNeeded
 * again and the bubble follows. The tap handler uses the price of the render it was made in.
 */
function CreateButton({ ctrl }: { ctrl: MagicCreateCtrl }) {
  const context = useBuildContext();
  const coins = coinsNeeded(ctrl.req ?? undefined, ctrl.conf);
  // A missing number of free tries counts as none.
  const bubble = costBubble(coins, ctrl.conf?.freeTimes ?? 0);
  const create = async () => {
    const req = ctrl.req;
    // The request is null until a good reply has arrived, and there is nothing to send before
    // that.
    if (!req) return;
    // A missing balance counts as 0n and a negative price as 0. With 20n coins and a price of 30
    // the recharge opens; with 30n it does not, because the test is strict. A price of 0 passes
    // even with an empty balance. The price must be a whole number, since BigInt throws on a
    // fraction.
    if ((ctrl.conf?.totalCoins ?? 0n) < BigInt(Math.max(coins, 0))) {
      await RechargeDialog.showWithBottomSheet(context, BigInt(coins), {
        source: ChargeSource.MAGIC_PIC,
        // Reloads the offer so that the new balance is in place for the next tap.
        onRechargeSuccess: () => void ctrl.loadData(),
      });
      // A recharge does not start the creation by itself: the handler ends here and the user taps
      // again.
      return;
    }
    // The order matters: the reload waits for the waiting page to finish, so the balance and free
    // tries are fetched after the creation had its chance to use them. If the wait rejects, the
    // reload is skipped.
    await MagicPages.showWait(context, req);
    await ctrl.loadData();
  };
  // The bubble hangs over the button's top edge: it is 34 high and the button starts at 22, so
  // they overlap by 12. Switching off its pointer events lets a tap on that strip reach the
  // button.
  return (
    <div style={{ position: "relative", paddingTop: 22, marginTop: 6 }}>
      <RButton height={48} text="Create Now" onTap={() => void create()} />
      <span
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          height: 34,
          minWidth: 124,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: bubble.icon ? "0 10px 0 22px" : "0 10px",
          fontSize: 12,
          fontWeight: 700,
          color: KX.color.white.css,
          pointerEvents: "none",
          ...decorationImageCss(KX.decorationImage("qivchat/magic_create_tips_bg.svg", { fit: "fill" })),
        }}
      >
        {bubble.icon ? (
          <span style={{ position: "absolute", left: -8, top: 0 }}>
            {KX.img("qivchat/magic_create_tips_icon.svg", { width: 24, height: 28 })}
          </span>
        ) : null}
        {bubble.text}
      </span>
    </div>
  );
}

/**
 * Stacks the cards in one scrolling column. They share the controller and pass nothing to each
 * other.
 */
function Form({ ctrl }: { ctrl: MagicCreateCtrl }) {
  // Depends on the offer alone, so editing the request does not change this text, unlike the
  // bubble's price.
  const tip = costTip(ctrl.conf);
  return (
    <div style={{ height: "100%", overflowY: "auto", padding: "0 16px 24px", boxSizing: "border-box" }}>
      <SettingsCard ctrl={ctrl} />
      <SceneCard ctrl={ctrl} />
      <CountCard ctrl={ctrl} />
      <CreateButton ctrl={ctrl} />
      <div style={{ textAlign: "center", whiteSpace: "pre-line", marginTop: 12 }}>
        <SubstringHighlight
          text={tip.text}
          terms={tip.terms}
          textAlign="center"
          textStyle={tipStyle}
          textStyleHighlight={tipHighlight}
        />
      </div>
    </div>
  );
}

/** Picks the appearance, scene and count of new magic photos, shows their cost and starts them. */
export function MagicCreatePage({ entranceFrom }: { entranceFrom: number }) {
  // The initializer runs once per mount, so the entrance is reported on opening and not on each
  // redraw. The state value itself is not used.
  useState(() => Reporter.track(TrackEvent.magicPhotoClick, { magic_photo_entrance_from: entranceFrom }));
  const ctrl = useModel(usePageController(MagicCreateCtrl, "", () => new MagicCreateCtrl()));
  const context = useBuildContext();
  // Three cases: null is still loading, an empty string shows the form, and other text shows the
  // error with a tap to retry. A failed reload thus replaces the form too. The choices come back
  // after a good retry because the request stays in the controller, but the cards are mounted anew
  // and start collapsed.
  const message = ctrl.errorMsg;
  return (
    <KXCommonPage
      title="Create Magic Photo"
      backgroundColor={KX.color.pageGrey}
      actions={
        <button
          type="button"
          aria-label={T.current.a11y_magic_photo_album}
          onClick={() => void MagicPages.showAlbum(context, 0, 0)}
          style={{ ...buttonReset, marginRight: 16 }}
        >
          {KX.img("qivchat/magic_create_icon.svg", { width: 24, height: 24 })}
        </button>
      }
      body={
        message === null ? (
          <Centred />
        ) : message ? (
          <KXEmptyView errorType={ErrorType.noData} desc={message} onTap={() => void ctrl.loadData()} />
        ) : (
          <Form ctrl={ctrl} />
        )
      }
    />
  );
}
MagicCreatePage.displayName = "MagicCreatePage";
