import { createContext, useContext, useEffect, useMemo, useRef } from "react";
import { JoinSource } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import { GuideManager, type GuideStep } from "../../../lib_baseview/guide/guide_manager";
import { rootNavigatorState } from "../../../lib_baseview/navigator/build_context";
import { useBuildContext } from "../../../lib_baseview/navigator/navigator_context";
import { useModel } from "../../../lib_baseview/use_model";
import { eventCenter } from "../../../lib_runtime/event_center";
import { EventConstant } from "../../../lib_runtime/event_constant";
import { LateBinding } from "../../../lib_runtime/late_binding";
import { RLog } from "../../../lib_runtime/logger";
import type { RoomPageModel } from "../../interface/room_page_model";
import { RoomManager } from "../../room_manager";
import { popRoomAbove } from "../../room_route";
import { RootProxyModel } from "../../root_proxy_model";
import { GiftDisplay } from "../../template/gift/gift_display";
import { JoinAnimationDisplay } from "../../template/layers/join_animation_display";
import { JoinBannerDisplay } from "../../template/layers/join_banner_display";
import { MicLineDisplay } from "../../template/layers/mic_line_display";
import { useRoomOpened } from "./room_first_frame";
import { RoomPageBuilder } from "./room_page_builder";

export const GIFT_PANEL_DELAY_MS = 500;

/** The page model of the room page around a view. */
export const RoomPageModelContext = createContext<RoomPageModel | undefined>(undefined);

/** Least form of the game-room invitation sheet, until the room side views land. */
export interface RoomInviteSheet {
  show(): void;
}

export const roomInviteSheetLeastForm: RoomInviteSheet = { show: () => undefined };

export const roomInviteSheet = new LateBinding<RoomInviteSheet>("roomInviteSheet", roomInviteSheetLeastForm);

/** The room's part of the newbie guide: the step the event names, on the page's own views. */
export function guideStepInRoom(
  step: GuideStep,
  pageModel: RoomPageModel,
  builder: () => Pick<RoomPageBuilder, "sendMsgAction"> | undefined,
): void {
  const guide = GuideManager.instance;
  switch (step) {
    case "openMic":
      guide.showOpenMicGuideIfNeed(pageModel.micButtonKey);
      return;
    case "closeMic":
      guide.showCloseMicGuideIfNeed(pageModel.micButtonKey);
      return;
    case "downMicClick":
      guide.showDownMicGuideIfNeed();
      return;
    case "sendGiftClick":
      guide.showGiftGuideIfNeed(pageModel.giftButtonKey);
      return;
    case "sendMsgTips":
      popRoomAbove();
      guide.showOverlay("sendMsgTips", {
        callback: () =>
          guide.showRoomInputGuideIfNeed(pageModel.inputKey, () => builder()?.sendMsgAction(false)),
      });
      return;
  }
}

/**
 * Asks the guide for its room step once the room's opening is drawn: the step points at a seat,
 * which comes a few frames after the page.
 */
function GuideOnOpen() {
  const opened = useRoomOpened();
  useEffect(() => {
    if (!opened) return;
    const guideManager = GuideManager.instance;
    const frame = requestAnimationFrame(() => {
      if (guideManager.upMicOnly) guideManager.showUpMicGuideIfNeed();
      else guideManager.showUpMicTipsIfNeed();
    });
    return () => cancelAnimationFrame(frame);
  }, [opened]);
  return null;
}

/** The one main room page: its whole content comes from the play mode's builder or the standard one. */
export function ChatRoomMainPage({ giftId = 0 }: { giftId?: number }) {
  const pageModel = useContext(RoomPageModelContext);
  if (!pageModel) throw new Error("ChatRoomMainPage needs a room page model above it");
  useModel(pageModel);
  const context = useBuildContext();
  // Asked at every build: the play mode's builder takes over once the extension reply is in. One
  // builder per play mode, so the parts it hands out keep their props and skip the page's builds.
  const plugin = RoomManager.instance.templatePlugin(pageModel.channel);
  const builder = useMemo(
    () => plugin?.createPageBuilder?.({ context, pageModel }) ?? new RoomPageBuilder({ context, pageModel }),
    [plugin, context, pageModel],
  );
  const builderRef = useRef(builder);
  builderRef.current = builder;

  useEffect(() => {
    const guideManager = GuideManager.instance;
    const timer = setTimeout(() => {
      const page = RootProxyModel.instance.pageModel;
      const root = rootNavigatorState.currentContext;
      if (giftId > 0 && page && root) page.clickRoomGift(root, { giftId });
      if (RootProxyModel.instance.joinSource === JoinSource.CREATE_GAME_ROOM) roomInviteSheet.current.show();
    }, GIFT_PANEL_DELAY_MS);
    const guide = eventCenter.subscribe(EventConstant.guideStepChanged).listen((event) => {
      const step = event.data as GuideStep;
      RLog.d(`EventConstant.guideStepChanged:${step}`);
      guideManager.currentStep = step;
      guideStepInRoom(step, pageModel, () => builderRef.current);
    });
    return () => {
      clearTimeout(timer);
      guide.cancel();
      // Its own page model: a room left before the page closes is no longer the room model's.
      pageModel.roomPageDispose();
    };
  }, [giftId, pageModel]);

  return (
    <div
      ref={(element) => {
        pageModel.scaffoldKey.current = element;
      }}
      style={{ position: "absolute", inset: 0 }}
    >
      {builder.body()}
      <GuideOnOpen />
      <GiftDisplay room={pageModel.roomModel} />
      <JoinAnimationDisplay />
      <JoinBannerDisplay />
      <MicLineDisplay room={pageModel.roomModel} />
    </div>
  );
}
