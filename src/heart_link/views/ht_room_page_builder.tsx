// The heart-link room page: three seats in place of the grid, a bar without seat management,
// and the link animation over everything.
import type { ReactNode } from "react";
import type { Route } from "../../lib_baseview/navigator/route";
import { ControllerRegistry } from "../../lib_baseview/registry/controller_registry";
import { useModel } from "../../lib_baseview/use_model";
import { w } from "../../lib_runtime/extension/num_extension";
import { ScreenUtils } from "../../lib_runtime/util/screen_utils";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { RoomPageBuilder, type RoomPageContext } from "../../m_chatroom/room_plugin";
import { PAGView } from "../../pag/pag_view";
import { HtController } from "../model/ht_controller";
import { htDialogs } from "./ht_dialogs";
import { HtRoomMain } from "./ht_room_main";

export const htLinkAnimationUrl = () => StringUtil.formatCDNUrl("heart_link/link_success.pag");

/**
 * Registers the room's controller for the room page's route; a registered one stays, so every
 * build may call it, and the page's leaving takes it back even if the seat area never showed.
 */
export function registerHtController(owner: Route | undefined): HtController {
  return ControllerRegistry.instance.putStarted(
    HtController,
    new HtController(htDialogs),
    owner ? { owner } : {},
  );
}

export class HtRoomPageBuilder extends RoomPageBuilder {
  constructor(page: RoomPageContext) {
    super(page);
    registerHtController(page.context.route);
  }

  override topEntry(): ReactNode {
    return (
      <div key="top-entry" style={{ display: "flex", alignItems: "center", marginBottom: 8, flexShrink: 0 }}>
        {this.noticeEntry()}
        {this.roomVipEntry()}
        <div style={{ flex: 1 }} />
        {this.roomDrawerEntry()}
      </div>
    );
  }

  override roomMics(): ReactNode {
    return (
      <div key="mics" style={{ marginTop: 8, flexShrink: 0 }}>
        <HtRoomMain />
      </div>
    );
  }

  /** The host seats the guest and the visitor; the bar keeps only the seated user's mute. */
  override offersSeats(): boolean {
    return false;
  }

  override stackWidgets(): ReactNode[] {
    return [...super.stackWidgets(), <HtSuccessAnimation key="ht-success" />];
  }
}

/** The link animation with the two names and avatars, while the controller shows it. */
export function HtSuccessAnimation() {
  const registry = ControllerRegistry.instance;
  const controller = useModel(registry.isRegistered(HtController) ? registry.find(HtController) : undefined);
  if (!controller?.showLinkSuccess) return null;
  const width = ScreenUtils.ins.screenWidth;
  return (
    <div
      data-ht-link-success=""
      style={{ position: "absolute", left: 0, top: 0, width, height: w(500), background: "rgba(0,0,0,0.7)" }}
    >
      {PAGView.network(htLinkAnimationUrl(), true, {
        width,
        height: w(500),
        texts: [controller.userName1, controller.userName2],
        imgs: ["", controller.userIconPath1, controller.userIconPath2],
        onAnimationEnd: () => controller.linkAnimationEnded(),
      })}
    </div>
  );
}
