// The lucky-gift views of the panel: the buff strip above it and the box tip above the buy panel.
import { type CSSProperties, useEffect, useReducer, useState } from "react";
import type { BoxMaxItem, ItemInfo, LuckyBuffInfo } from "../../lib_basemodel/server_client/cash/cash_pb";
import { CommodityType } from "../../lib_basemodel/server_client/commodity/commodity_pb";
import { KX } from "../../lib_baseview/theme/kx";
import { CashApi } from "../../lib_network/api/cash_api";
import { eventCenter } from "../../lib_runtime/event_center";
import { EventConstant } from "../../lib_runtime/event_constant";
import { useTexts } from "../../resource/use_texts";

/** One strip asks for the buff at most once in this time. */
export const LUCKY_BUFF_MIN_GAP_MS = 2000;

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

/** The strip's buff, asked for at most once per two seconds however many reasons come. */
export class LuckyBuffLoader {
  buffInfo: LuckyBuffInfo | undefined;
  private lastLoadMs = 0;
  private alive = true;

  constructor(
    private readonly onLoaded: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  async load(): Promise<void> {
    const now = this.now();
    if (this.lastLoadMs >= 1 && now - this.lastLoadMs <= 1999) return;
    this.lastLoadMs = now;
    const result = await CashApi.instance.getLuckyBuffInfo();
    if (!this.alive || !result.isSuccess || !result.data) return;
    this.buffInfo = result.data;
    this.onLoaded();
  }

  dispose(): void {
    this.alive = false;
  }
}

export function BoxLuckyBuffWidget({ gift }: { gift: ItemInfo }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [loader] = useState(() => new LuckyBuffLoader(rebuild));
  useEffect(() => {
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
    void loader.load();
  }, [loader, gift.boxId]);

  const info = loader.buffInfo;
  if (!info) return null;
  const active = info.enable === 1;
  const box = info.boxInfo.find((b) => b.id === BigInt(gift.boxId));
  return (
    <div data-testid="lucky-buff" style={strip}>
      <div style={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ color: "#FFD400", fontWeight: 800, fontSize: 14 }}>Lucky Buff</span>
        <span style={{ color: "#fff", fontSize: 11 }}>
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
              const worn = info.wearItems.find((w) => w.type === type);
              return (
                <span key={type} style={slot}>
                  {worn && worn.id !== 0n ? (
                    KX.img(worn.url, { cdnPath: true, width: 32, height: 32 })
                  ) : (
                    <span style={{ color: "#fff", fontSize: 9 }}>+ {WEAR_LABELS[type]}</span>
                  )}
                </span>
              );
            })}
      </div>
    </div>
  );
}

export function BoxTipsWidget({ boxMaxItem }: { boxMaxItem: BoxMaxItem }) {
  const texts = useTexts();
  return (
    <div style={tip}>
      <span style={{ color: "#fff", fontSize: 12 }}>{texts.open_lucky_box_get_tips}</span>
      {KX.img(boxMaxItem.icon, { cdnPath: true, width: 24, height: 24 })}
    </div>
  );
}

const strip: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "8px 16px",
  background: "linear-gradient(90deg, #3B1D6E, #7A2A6E)",
  borderTopLeftRadius: 16,
  borderTopRightRadius: 16,
  marginBottom: -12,
};

const slot: CSSProperties = {
  position: "relative",
  width: 44,
  height: 44,
  borderRadius: 8,
  border: "1px solid rgba(255,212,0,0.6)",
  display: "grid",
  placeItems: "center",
};

const prize: CSSProperties = {
  position: "absolute",
  bottom: -6,
  padding: "0 4px",
  borderRadius: 6,
  background: "#FFD400",
  color: "#8B1A1A",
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
