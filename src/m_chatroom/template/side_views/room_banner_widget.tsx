/*
 * Builds the room's small vertical carousel of offers and banners and reacts to taps on it. During
 * render, the settings and conf held by GlobalConfig and the banners prop are turned into a flat
 * list of slots; the carousel then asks for one picture button per index. A tap hands its slot to
 * a switch that opens a dialog, a game page or a link. A settings event, or the return from the
 * crystal game, forces a new render, which computes the list again.
 */
import { useEffect, useReducer, useState } from "react";
import { ChargeSource } from "../../../lib_basemodel/server_client/cash/cash_pb";
import type { GetSettingsResp } from "../../../lib_basemodel/server_client/commonApp/commonApp_pb";
import type { RoomBanner } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { ConfResp } from "../../../lib_basemodel/server_client/user/user_pb";
import { type BuildContext, rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { KX } from "../../../lib_baseview/theme/kx";
import { GameShowPage } from "../../../lib_baseview/web/game_show_page";
import { SchemeHelper } from "../../../lib_baseview/web/scheme_helper";
import { buttonReset } from "../../../lib_baseview/widgets/gradient_views";
import { VerticalCarousel } from "../../../lib_baseview/widgets/vertical_carousel";
import { FirstRechargeDialog, RechargeDialog } from "../../../lib_pay/recharge_dialog";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { T } from "../../../resource/t";

/**
 * Side of the pictures, buttons and carousel in pixels. The outer box is 73 high, so the marks (3
 * high, 8 above the bottom) fall between 62 and 65, just below the 60-pixel picture.
 */
const SIZE = 60;
const REST_MS = 5000;
const TURN_MS = 800;

/**
 * The kind decides which other fields exist, so a new kind needs a branch in openSlot, bannerName
 * and slotPicture.
 */
export type BannerSlot =
  | { readonly kind: "charge" }
  | { readonly kind: "crystal"; readonly url: string }
  | { readonly kind: "banner"; readonly banner: RoomBanner };

/** The carousel's slots: the first-recharge offer, the crystal game, then the room's banners. */
export function bannerSlots(
  settings: GetSettingsResp | null | undefined,
  conf: ConfResp | null | undefined,
  banners: readonly RoomBanner[] | undefined,
): BannerSlot[] {
  const slots: BannerSlot[] = [];
  if (settings?.hasFirstRechargePack) slots.push({ kind: "charge" });
  // Missing settings count as 0 crystals: with the game switched on, 1 crystal gives a slot, 0 or
  // null settings give none.
  if (conf?.showCrystalGame && (settings?.crystal ?? 0) >= 1)
    slots.push({ kind: "crystal", url: conf.crystalGameUrl });
  for (const banner of banners ?? []) slots.push({ kind: "banner", banner });
  return slots;
}

/**
 * The crystal branch waits for the game and a refresh, so the tap handler starts this without
 * awaiting it.
 */
async function openSlot(context: BuildContext, slot: BannerSlot, rebuild: () => void): Promise<void> {
  switch (slot.kind) {
    case "charge":
      FirstRechargeDialog.show(context, "room_activity", () => {
        // The callback runs later than the tap, so it prefers the navigator's context of that
        // moment and falls back to the tapped one.
        const current = rootNavigatorState.currentContext ?? context;
        void RechargeDialog.showWithBottomSheet(current, 0n, { source: ChargeSource.SEND_GIFT });
      });
      return;
    case "crystal":
      await GameShowPage.show(context, slot.url);
      // Must come after the game page's promise settles: the crystal count decides whether this
      // slot is still offered, and rebuild then draws from the refreshed settings.
      await GlobalConfig.refreshSettings({ force: true });
      rebuild();
      return;
    case "banner":
      // A banner without a link is a plain picture; tapping it does nothing.
      if (slot.banner.link !== "") SchemeHelper.checkAndGo(context, slot.banner.link);
      return;
  }
}

/** What a slot is read as: its place among the banners, or what it offers. */
function bannerName(slot: BannerSlot, i: number): string {
  const texts = T.current;
  if (slot.kind === "banner") return `${texts.a11y_banner} ${i + 1}`;
  return slot.kind === "charge" ? texts.a11y_charge : texts.a11y_crystal;
}

function slotPicture(slot: BannerSlot) {
  if (slot.kind === "charge")
    return KX.img("packages/m_chatroom/assets/images/velmo/charge/banner3.svg", {
      width: SIZE,
      height: SIZE,
    });
  if (slot.kind === "crystal")
    return KX.img("packages/m_chatroom/assets/images/qivchat/crystal_icon.svg", {
      width: SIZE,
      height: SIZE,
    });
  return KX.img(slot.banner.icon, { cdnPath: true, width: SIZE, height: SIZE, fit: "cover" });
}

/** The room's activity banners and the app's offers, turning every five seconds. */
export function RoomBannerWidget({ banners }: { banners?: readonly RoomBanner[] }) {
  // GlobalConfig is not React state, so changes in it do not render by themselves; raising this
  // unread counter does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [page, setPage] = useState(0);
  // One subscription per mount, cancelled on unmount. The reducer's dispatch keeps its identity,
  // so the empty dependency list is enough.
  useEffect(() => {
    const sub = eventCenter.subscribe(EventConstant.refreshSettingInfo).listen(() => rebuild());
    return () => sub.cancel();
  }, []);
  const slots = bannerSlots(GlobalConfig.settingInfo, GlobalConfig.confInfo, banners);
  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (slots.length === 0) return null;
  return (
    <div data-room-banners={slots.length} style={{ position: "relative", width: SIZE, height: 73 }}>
      <VerticalCarousel
        count={slots.length}
        height={SIZE}
        width={SIZE}
        intervalMs={REST_MS}
        slideMs={TURN_MS}
        onPageChanged={setPage}
        itemBuilder={(i) => {
          const slot = slots[i];
          if (!slot) return null;
          return (
            <button
              type="button"
              aria-label={bannerName(slot, i)}
              onClick={() => {
                // Looked up at tap time, not at render time; without a context the tap is dropped.
                const context = rootNavigatorState.currentContext;
                if (context) void openSlot(context, slot, rebuild);
              }}
              style={{ ...buttonReset, width: SIZE, height: SIZE }}
            >
              {slotPicture(slot)}
            </button>
          );
        }}
      />
      {slots.length > 1 && (
        <div
          style={{
            position: "absolute",
            bottom: 8,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            gap: 2,
          }}
        >
          {slots.map((_slot, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the marks are positional
              key={i}
              data-current={i === page}
              style={{
                width: i === page ? 8 : 3,
                height: 3,
                background: i === page ? KX.color.white.hex : "rgba(255, 255, 255, 0.3)",
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
