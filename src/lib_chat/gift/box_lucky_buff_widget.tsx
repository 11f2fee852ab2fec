// The lucky-gift views of the panel: the buff strip above it and the box tip above the buy panel.

import { type CSSProperties, useEffect, useReducer, useState } from "react";
import type { BoxMaxItem, ItemInfo, LuckyBuffInfo } from "../../lib_basemodel/server_client/cash/cash_pb";
import { CommodityType } from "../../lib_basemodel/server_client/commodity/commodity_pb";
import { rootNavigatorState } from "../../lib_baseview/navigator/build_context";
import { KX } from "../../lib_baseview/theme/kx";
import { CommonWebView } from "../../lib_baseview/web/common_web_view";
import { buttonReset } from "../../lib_baseview/widgets/gradient_views";
import { CashApi } from "../../lib_network/api/cash_api";
import { UrlConfig } from "../../lib_network/url_config";
import { MineCarsPage } from "../../lib_pay/cars/mine_cars_page";
import { MineDressPage } from "../../lib_pay/dress/mine_dress_page";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { T } from "../../resource/t";
import { useTexts } from "../../resource/use_texts";

/** One strip asks for the buff at most once in this time. */
export const LUCKY_BUFF_MIN_GAP_MS = 2000;

/**
 * The order here is the order of the slots on the strip. The literal types also make WEAR_LABELS
 * demand a label for each entry, so a new type without one does not compile.
 */
const WEAR_TYPES = [
  CommodityType.AVATAR_FRAME,
  CommodityType.MIC_EFFECT,
  CommodityType.BUBBLE,
  CommodityType.CAR,
] as const;
const WEAR_LABELS: Record<(typeof WEAR_TYPES)[number], string> = {
  [CommodityType.AVATAR_FRAME]: "Frame",
  [CommodityType.MIC_EFFECT]: "Mic Halo",
  [CommodityType.BUBBLE]: "Bubble",
  [CommodityType.CAR]: "Car",
};

/** A help page of the lucky gifts, at the protocol pages' address. */
function openHelp(page: "LuckyBuff" | "LuckyBox"): void {
  // Without a root navigator context there is nowhere to open the page, and the tap does nothing.
  const context = rootNavigatorState.currentContext;
  if (context) void CommonWebView.show(context, `${UrlConfig.protocolDomain}/${page}.html`);
}

/** Where the user gets or wears an item of the slot's kind. */
function openSlot(type: (typeof WEAR_TYPES)[number]): void {
  // Cars have a page of their own; the others share the dress page and differ by its index: 0 for
  // frames, 1 for mic effects, 2 for bubbles. Bubble is simply what remains, so a type added to
  // WEAR_TYPES would also land on 2 unless it gets its own case.
  if (type === CommodityType.CAR) void MineCarsPage.show();
  else
    void MineDressPage.show(
      type === CommodityType.AVATAR_FRAME ? 0 : type === CommodityType.MIC_EFFECT ? 1 : 2,
    );
}

/** The strip's buff, asked for at most once per two seconds however many reasons come. */
export class LuckyBuffLoader {
  /**
   * Undefined until a first load succeeds. A later failure leaves the last good value in place.
   */
  buffInfo: LuckyBuffInfo | undefined;
  /**
   * Time of the last request, in the clock's milliseconds; 0 means none has been made.
   */
  private lastLoadMs = 0;
  private alive = true;

  /**
   * `onLoaded` runs after buffInfo is set, so it can read the new value. The clock is a parameter
   * so that the gap can be tested without waiting.
   */
  constructor(
    private readonly onLoaded: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Asks the server unless the last request is too recent, then stores the answer and tells the
   * owner. A call inside the gap is dropped, not postponed.
   */
  async load(): Promise<void> {
    const now = this.now();
    // After a request at 10000, a call at 11999 is 1999 ms later and returns, while one at 12000
    // goes through. The first condition lets the very first call pass whatever the clock says.
    if (this.lastLoadMs >= 1 && now - this.lastLoadMs <= 1999) return;
    // Set before the await, so calls that come while the request is running are held off too. A
    // failed request therefore also uses up the gap.
    this.lastLoadMs = now;
    const result = await CashApi.instance.getLuckyBuffInfo();
    // A reply that arrives after dispose must not rebuild a strip that is gone.
    if (!this.alive || !result.isSuccess || !result.data) return;
    this.buffInfo = result.data;
    this.onLoaded();
  }

  dispose(): void {
    this.alive = false;
  }
}

export function BoxLuckyBuffWidget({ gift }: { gift: ItemInfo }) {
  // The loader is a plain object whose changes React cannot see, so raising this counter is what
  // makes the strip render its new buffInfo.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created once and kept across renders; a new loader on each render would forget the last
  // request time and defeat the gap.
  const [loader] = useState(() => new LuckyBuffLoader(rebuild));
  useEffect(() => {
    // Changing what is worn or driven, or opening a box, can alter what the strip shows, so each
    // of these events asks again.
    const sub = eventCenter
      .subscribes([EventConstant.wearChanged, EventConstant.openBox, EventConstant.driveCarChanged])
      .listen(() => void loader.load());
    return () => {
      sub.cancel();
      loader.dispose();
    };
  }, [loader]);
  // A gift of another box asks again, within the same two-second rule.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the box id is the reason to ask again
  useEffect(() => {
    // Also makes the first request when the strip mounts.
    void loader.load();
  }, [loader, gift.boxId]);

  const info = loader.buffInfo;
  // Nothing is drawn until the first successful load, so a failed one leaves no empty strip
  // behind.
  if (!info) return null;
  // An enabled buff shows the draws and big prizes of the gift's box; otherwise the strip offers
  // the four wearable slots.
  const active = info.enable === 1;
  // The ids compared are bigint, and a number never strictly equals a bigint, hence the
  // conversion. The lookup runs on every render, so switching gifts changes the box even when the
  // new request was dropped. Without a match the strip shows 0 draws and no prizes.
  const box = info.boxInfo.find((b) => b.id === BigInt(gift.boxId));
  return (
    <div data-testid="lucky-buff" style={strip}>
      <button
        type="button"
        aria-label={T.current.a11y_lucky_buff_help}
        onClick={() => openHelp("LuckyBuff")}
        style={help}
      >
        ?
      </button>
      <div style={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ color: KX.color.accentYellow.hex, fontWeight: 800, fontSize: 14 }}>Lucky Buff</span>
        <span style={{ color: KX.color.white.hex, fontSize: 11 }}>
          {active ? `Big Prize in ${box?.grandTimes ?? 0} draws` : "Decked Out"}
        </span>
      </div>
      <div style={{ display: "flex", gap: 6, marginInlineStart: "auto" }}>
        {active
          ? (box?.bigGifts ?? []).map((g) => (
              <span key={String(g.id)} style={slot}>
                {KX.img(g.icon, { cdnPath: true, width: 32, height: 32 })}
                {g.prize > 0n && <span style={prize}>{String(g.prize)}</span>}
              </span>
            ))
          : WEAR_TYPES.map((type) => {
              // Both a missing entry and one with id 0 count as nothing worn, and the slot then
              // shows its label, such as "+ Frame".
              const worn = info.wearItems.find((w) => w.type === type);
              return (
                <button
                  key={type}
                  type="button"
                  onClick={() => openSlot(type)}
                  style={{ ...buttonReset, ...slot }}
                >
                  {worn && worn.id !== 0n ? (
                    KX.img(worn.url, { cdnPath: true, width: 32, height: 32 })
                  ) : (
                    <span style={{ color: KX.color.white.hex, fontSize: 9 }}>+ {WEAR_LABELS[type]}</span>
                  )}
                </button>
              );
            })}
      </div>
    </div>
  );
}

/**
 * The help button reuses the strip's style but is set back to static, so it follows the flexible
 * gap to the end of the row instead of being pinned to a corner.
 */
export function BoxTipsWidget({ boxMaxItem }: { boxMaxItem: BoxMaxItem }) {
  const texts = useTexts();
  return (
    <div style={tip}>
      <span style={{ color: KX.color.white.hex, fontSize: 12 }}>{texts.open_lucky_box_get_tips}</span>
      {KX.img(boxMaxItem.icon, { cdnPath: true, width: 24, height: 24 })}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        aria-label={T.current.a11y_lucky_box_help}
        onClick={() => openHelp("LuckyBox")}
        style={{ ...help, position: "static" }}
      >
        ?
      </button>
    </div>
  );
}

/**
 * The relative position anchors the help button, and the negative margin pulls what follows 12px
 * up so that the two overlap.
 */
const strip: CSSProperties = {
  position: "relative",
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "8px 16px",
  background: `linear-gradient(90deg, ${KX.color.deepPurple.hex}, ${KX.color.plum.hex})`,
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  marginBottom: -12,
};

const help: CSSProperties = {
  ...buttonReset,
  position: "absolute",
  top: 4,
  insetInlineStart: 4,
  width: 16,
  height: 16,
  borderRadius: 8,
  border: `1px solid ${KX.color.white.hex}`,
  color: KX.color.white.hex,
  fontSize: 10,
  lineHeight: "14px",
  textAlign: "center",
};

/**
 * Relative, so that the prize label can be placed against the slot's own edge.
 */
const slot: CSSProperties = {
  position: "relative",
  width: 44,
  height: 44,
  borderRadius: 8,
  border: "1px solid rgba(255,212,0,0.6)",
  display: "grid",
  placeItems: "center",
};

/**
 * The negative offset hangs the label 6px below the slot, leaving more of the picture visible.
 */
const prize: CSSProperties = {
  position: "absolute",
  bottom: -6,
  padding: "0 4px",
  borderRadius: 6,
  background: KX.color.accentYellow.hex,
  color: KX.color.darkRed.hex,
  fontSize: 9,
};

const tip: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 6,
  margin: "0 16px",
  padding: "4px 12px",
  borderRadius: 14,
  background: "rgba(255, 154, 46, 0.3)",
};
