// The auction room's page: the standard page with the auction in the seats' place, a looping
// backdrop, the "Place Bid" tab and the "Take the Stage" tip.

import type { ReactNode } from "react";
import { useBuildContext } from "../lib_baseview/navigator/navigator_context";
import { ControllerRegistry } from "../lib_baseview/registry/controller_registry";
import { withOpacity } from "../lib_baseview/theme/color/kx_color";
import { KX } from "../lib_baseview/theme/kx";
import { useModel } from "../lib_baseview/use_model";
import { ScreenUtils } from "../lib_runtime/util/screen_utils";
import { StringUtil } from "../lib_runtime/util/string_util";
import { RoomPageBuilder, type RoomPageContext } from "../m_chatroom/room_plugin";
import { PAGView } from "../pag/pag_view";
import { T } from "../resource/t";
import { AuctionBidPage } from "./auction_bid_page";
import { AuctionController, findAuctionController } from "./auction_controller";
import { AuctionMicTips } from "./auction_mic_tips";
import { AuctionRoomMain } from "./auction_room_main";

/**
 * Reads the session id and the artist in seat 1 at the moment of the tap, so the bid page opens
 * with what the controller holds then. If that seat has no slot, the user is passed as undefined.
 */
function PlaceBidTab() {
  const context = useBuildContext();
  // Subscribing to the controller lets the tab appear and disappear as the auction moves between
  // stages, without the page being rebuilt.
  const controller = useModel(findAuctionController());
  // Covers both a missing controller and a stage without bidding; past this line the controller is
  // known to exist.
  if (!controller?.view.showBidBtn) return null;
  return (
    <div
      style={{
        position: "absolute",
        right: 0,
        bottom: ScreenUtils.ins.bottomBarHeight + 12 + 46,
        width: 109,
        height: 42,
        borderRadius: "21px 0 0 21px",
        background: withOpacity(KX.color.white, 0.1).css,
        display: "grid",
        placeItems: "center",
      }}
    >
      <button
        type="button"
        onClick={() =>
          void AuctionBidPage.show(
            context,
            controller.auctionInfo.auctionSessionId,
            controller.slotWithPosition(1)?.user,
          )
        }
        style={{
          position: "relative",
          width: 90,
          height: 36,
          border: "none",
          padding: 0,
          background: "transparent",
          color: KX.color.white.hex,
          fontSize: 12,
          fontWeight: 600,
        }}
      >
        <span style={{ position: "absolute", inset: 0 }}>
          {KX.img("packages/auction/assets/images/bid_btn_bg.svg", { width: 90, height: 36 })}
        </span>
        <span style={{ position: "relative" }}>{T.current.auction_place_bid}</span>
      </button>
    </div>
  );
}

/**
 * Overrides four parts of the standard page. The parts find the shared controller through the
 * registry instead of receiving it from here.
 */
export class AuctionRoomPageBuilder extends RoomPageBuilder {
  constructor(page: RoomPageContext) {
    super(page);
    // Done in the constructor so that the controller is registered before any of the page's parts
    // render: the seat area, the bid tab and the tip look it up while rendering and draw nothing
    // without it. The seat area removes it on unmount.
    ControllerRegistry.instance.putStarted(AuctionController, new AuctionController());
  }

  override roomMics(): ReactNode {
    return (
      <div key="mics" style={{ paddingTop: 8, flexShrink: 0 }}>
        <AuctionRoomMain />
      </div>
    );
  }

  /**
   * Keeps the standard background and lays the animation over its top 315 px, so the rest of the
   * page still shows the room's own backdrop.
   */
  override roomBg(): ReactNode {
    return (
      <div key="background" style={{ position: "absolute", inset: 0 }}>
        {super.roomBg()}
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          {PAGView.network(StringUtil.formatCDNUrl("pag/auction_bg.pag"), true, {
            width: ScreenUtils.ins.screenWidth,
            height: 315,
            repeatCount: -1,
          })}
        </div>
      </div>
    );
  }

  /**
   * The bid layer covers the whole stack, so it ignores pointer events to let taps reach what lies
   * beneath; the inner box turns them on again for the tab. It comes after the standard widgets so
   * that it is painted above them.
   */
  override stackWidgets(): ReactNode[] {
    return [
      ...super.stackWidgets(),
      <div key="auction-bid" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <div style={{ pointerEvents: "auto" }}>
          <PlaceBidTab />
        </div>
      </div>,
    ];
  }

  /**
   * The tip takes this slot over entirely: the standard widget is not called, so it does not
   * appear in an auction room.
   */
  override micOffAlarmWidget(): ReactNode {
    return <AuctionMicTips key="mic-alarm" page={this.pageModel} />;
  }
}
