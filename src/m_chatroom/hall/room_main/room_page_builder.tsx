// The standard room page, built from overridable parts so that play modes can replace single ones.
import type { ReactNode } from "react";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { showToast } from "../../../lib_baseview/toast/toast";
import { ScreenUtils } from "../../../lib_runtime/util/screen_utils";
import { T } from "../../../resource/t";
import type { RoomPageModel } from "../../interface/room_page_model";
import { RoomManager } from "../../room_manager";
import type { RootProxyModel } from "../../root_proxy_model";
import { MicOffAlarm, NewGiftAlarm } from "../../template/bottom_bar/room_alarm";
import { RoomBottomBarWithUnread } from "../../template/bottom_bar/room_bottom_bar";
import { trackRoomFunctionClick } from "../../template/bottom_bar/room_click_params";
import { RoomBackground, roomSafeColumn } from "../../template/layout/room_background";
import { RoomInfoList } from "../../template/layout/room_info_list";
import { RoomMsgArea } from "../../template/layout/room_msg_area";
import { NoticeEntry, RoomDrawerEntry, RoomVipEntry } from "../../template/layout/room_top_entries";
import { MicSeatScene } from "../../template/mic_seat/mic_seat_scene";
import { MicSeatWidget } from "../../template/mic_seat/mic_seat_widget";
import { FloatMusicPlayingBar } from "../../template/music/float_music_playing_bar";
import { RoomLyricWidget } from "../../template/music/room_lyric_widget";
import { ChatRoomTopBar } from "../../template/topbar/chat_room_top_bar";
import { roomChatOnSend } from "../message_input/message_input_logic";
import { MessageInputOverlay } from "../message_input/message_input_overlay";
import { AfterRoomFirstFrame, AfterRoomSecondFrame, AfterRoomThirdFrame } from "./room_first_frame";

/** What a page builder is made from: the page's context and its page model. */
export type RoomPageContext = { context: BuildContext; pageModel: RoomPageModel };

/** The standard room page; play modes subclass it and replace single parts. */
export class RoomPageBuilder {
  constructor(readonly page: RoomPageContext) {}

  get context(): BuildContext {
    return this.page.context;
  }

  get pageModel(): RoomPageModel {
    return this.page.pageModel;
  }

  get roomModel(): RootProxyModel {
    return this.page.pageModel.roomModel;
  }

  body(): ReactNode {
    return (
      <div data-room-stack="" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
        {this.stackWidgets()}
      </div>
    );
  }

  /** The page's layers, bottom first. */
  stackWidgets(): ReactNode[] {
    return [this.roomBg(), this.roomColumn(), ...this.stackInsets(), this.lyricLayer()];
  }

  roomBg(): ReactNode {
    return <RoomBackground key="background" room={this.roomModel} />;
  }

  /** Layers over the room: the two hints, then every plugin's layers in plugin order. */
  stackInsets(): ReactNode[] {
    const plugins = RoomManager.instance
      .normalPlugins(this.roomModel.channel)
      .flatMap((p) => p.createWidgetBuilder?.()?.stackInsets ?? []);
    return [
      this.musicBar(),
      this.giftAlarmWidget(),
      this.micOffAlarmWidget(),
      ...plugins.map((inset, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the plugins' layers keep their order
        <div key={`inset-${i}`} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          {inset}
        </div>
      )),
    ];
  }

  giftAlarmWidget(): ReactNode {
    return <NewGiftAlarm key="gift-alarm" page={this.pageModel} />;
  }

  /** The hint over the bottom bar's microphone button. */
  micOffAlarmWidget(): ReactNode {
    return <MicOffAlarm key="mic-alarm" page={this.pageModel} />;
  }

  /** A play mode's own gift button for the bottom bar; none keeps the bar's standard one. */
  giftIcon(): ReactNode | undefined {
    return undefined;
  }

  /** False when the mode seats users itself: the bar then offers no seat and no queue. */
  offersSeats(): boolean {
    return true;
  }

  /** The floating music bar, 10 above the bottom bar (36 high, 10 below it) at the start side. */
  musicBar(): ReactNode {
    return (
      <div
        key="music-bar"
        style={{
          position: "absolute",
          left: 22,
          bottom: ScreenUtils.ins.bottomBarHeight + 36 + 10 + 10,
          pointerEvents: "none",
        }}
      >
        <FloatMusicPlayingBar room={this.roomModel} />
      </div>
    );
  }

  /** Over the hints and the plugins' layers. */
  lyricLayer(): ReactNode {
    return (
      <div key="lyric" data-room-lyric="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <RoomLyricWidget />
      </div>
    );
  }

  /** The main column, inside the top safe area, ending in a box as high as the bottom inset. */
  roomColumn(): ReactNode {
    const screen = ScreenUtils.ins;
    return (
      <div key="column" style={roomSafeColumn()}>
        {this.columnWidgets()}
        <div style={{ height: screen.bottomBarHeight, flexShrink: 0 }} />
      </div>
    );
  }

  columnWidgets(): ReactNode[] {
    return [
      <ChatRoomTopBar key="top-bar" room={this.roomModel} />,
      <div key="top-gap" style={{ height: 8, flexShrink: 0 }} />,
      this.topEntry(),
      <AfterRoomFirstFrame key="after-first-frame">
        {this.roomMics()}
        <AfterRoomSecondFrame>
          {this.msgArea()}
          <AfterRoomThirdFrame>{this.roomBottom()}</AfterRoomThirdFrame>
        </AfterRoomSecondFrame>
      </AfterRoomFirstFrame>,
    ];
  }

  /** One row 8 above the seats: bulletin, room VIP, info list, space, drawer. */
  topEntry(): ReactNode {
    return (
      <div key="top-entry" style={{ display: "flex", alignItems: "center", marginBottom: 8, flexShrink: 0 }}>
        {this.noticeEntry()}
        {this.roomVipEntry()}
        {this.infoListItem()}
        <div style={{ flex: 1 }} />
        {this.roomDrawerEntry()}
      </div>
    );
  }

  noticeEntry(): ReactNode {
    return <NoticeEntry room={this.roomModel} context={this.context} />;
  }

  roomVipEntry(): ReactNode {
    return <RoomVipEntry room={this.roomModel} />;
  }

  infoListItem(): ReactNode {
    return <RoomInfoList room={this.roomModel} />;
  }

  roomDrawerEntry(): ReactNode {
    return <RoomDrawerEntry room={this.roomModel} context={this.context} />;
  }

  roomMics(): ReactNode {
    return (
      <div key="mics" style={{ display: "flex", justifyContent: "center", flexShrink: 0 }}>
        <MicSeatWidget room={this.roomModel} scene={MicSeatScene.ROOM} />
      </div>
    );
  }

  /** Everything between the seats and the bottom bar. */
  msgArea(): ReactNode {
    return <RoomMsgArea key="msg-area" room={this.roomModel} page={this.pageModel} context={this.context} />;
  }

  roomBottom(): ReactNode {
    return (
      <RoomBottomBarWithUnread
        key="bottom"
        room={this.roomModel}
        page={this.pageModel}
        giftItem={this.giftIcon()}
        offersSeats={this.offersSeats()}
        onSendMsg={this.onSendMsg}
      />
    );
  }

  /** The bar's send action, one per builder so the bar keeps its props across the page's builds. */
  private readonly onSendMsg = (showEmoji: boolean) => this.sendMsgAction(showEmoji);

  sendMsgAction(showEmoji: boolean): void {
    const channel = this.roomModel.channel;
    if (!channel?.freePublicChat) {
      showToast(T.current.current_screen_closed);
      return;
    }
    trackRoomFunctionClick(channel, "chat", "");
    void MessageInputOverlay.show(this.context, roomChatOnSend(this.roomModel), { showEmoji });
  }
}
