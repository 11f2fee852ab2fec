// The standard room page, in the least form the room core needs until the room's layout and
// panels land: the room's title, minimise and exit, the seats with their speaking marks, the
// public screen, and the seat and microphone buttons.
import type { ReactNode } from "react";
import { ChannelLabel, RoomType } from "../../../lib_basemodel/server_client/message/room_enums_pb";
import {
  MicStatus,
  RoomUsage,
  type SimpleChannelUserSlot,
} from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import type { BuildContext } from "../../../lib_baseview/navigator/build_context";
import { showToast } from "../../../lib_baseview/toast/toast";
import { useModel } from "../../../lib_baseview/use_model";
import { Reporter } from "../../../lib_runtime/track/reporter";
import { TrackEvent } from "../../../lib_runtime/track/track_event";
import { UserManager } from "../../../lib_user/user_manager";
import { T } from "../../../resource/t";
import { useTexts } from "../../../resource/use_texts";
import micOffIcon from "../../assets/images/ic_mic_off_wheat.svg?url";
import { RoomExtension } from "../../extensions/room_extension";
import type { RoomPageModel } from "../../interface/room_page_model";
import { RoomManager } from "../../room_manager";
import type { RootProxyModel } from "../../root_proxy_model";
import { RoomMsgList } from "../../template/public_screen/room_msg_list";

/** What a page builder is made from: the page's context and its page model. */
export type RoomPageContext = { context: BuildContext; pageModel: RoomPageModel };

/** Least form of the chat input: it opens nothing until the message input lands. */
export const roomMessageInput: { show(context: BuildContext, showEmoji: boolean): void } = {
  show: () => undefined,
};

/** The standard room page; play modes subclass it and replace single parts. */
export class RoomPageBuilder {
  constructor(readonly page: RoomPageContext) {}

  get pageModel(): RoomPageModel {
    return this.page.pageModel;
  }

  get roomModel(): RootProxyModel {
    return this.page.pageModel.roomModel;
  }

  /** The page's layers, bottom first. */
  stackWidgets(): ReactNode[] {
    const insets = RoomManager.instance.normalPlugins.flatMap(
      (p) => p.createWidgetBuilder?.()?.stackInsets ?? [],
    );
    return [
      <RoomBackground key="background" />,
      <RoomContent key="content" builder={this} />,
      ...insets.map((inset, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the plugins' layers keep their order
        <div key={`inset-${i}`} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          {inset}
        </div>
      )),
    ];
  }

  body(): ReactNode {
    return <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>{this.stackWidgets()}</div>;
  }

  sendMsgAction(showEmoji: boolean): void {
    const channel = this.roomModel.channel;
    if (!channel?.freePublicChat) {
      showToast(T.current.current_screen_closed);
      return;
    }
    Reporter.track(TrackEvent.roomFunctionClick, {
      rid: Number(channel.channelId),
      room_type: RoomType[channel.roomTypeObj?.type ?? RoomType.HOT_HALL],
      channel_type: ChannelLabel[channel.roomLabel],
      use_type: RoomUsage[channel.usage],
      is_work: channel.inProcessOfSchedule,
      owner_uid: String(channel.owner?.id ?? 0n),
      role: channel.owner?.role ?? 0,
      type: "chat",
      tool_name: "",
    });
    roomMessageInput.show(this.page.context, showEmoji);
  }
}

function RoomBackground() {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: "linear-gradient(180deg, #2B1B5A 0%, #120C2E 100%)",
      }}
    />
  );
}

function RoomContent({ builder }: { builder: RoomPageBuilder }) {
  const texts = useTexts();
  const room = useModel(builder.roomModel);
  const page = useModel(builder.pageModel);
  useModel(room.speakingUids);
  const channel = room.channel;
  const context = builder.page.context;
  const seated = room.isOnMicSeat;
  const leave = async () => {
    await room.release();
    context.navigator.pop();
  };
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        color: "#FFFFFF",
        padding: "12px 12px 16px",
        boxSizing: "border-box",
        gap: 12,
      }}
    >
      <header style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{channel?.title ?? ""}</h1>
          <div style={{ fontSize: 11, opacity: 0.7 }}>{`ID ${channel?.channelId ?? ""}`}</div>
        </div>
        <RoundButton label="Minimise" onTap={() => context.navigator.pop()}>
          ⌄
        </RoundButton>
        <RoundButton label={texts.quit_room} onTap={() => void leave()}>
          ✕
        </RoundButton>
      </header>
      <section aria-label="Seats" style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 10 }}>
        {(channel?.broadcaster ?? []).map((slot, position) => (
          <Seat
            // biome-ignore lint/suspicious/noArrayIndexKey: a seat is its position
            key={position}
            slot={slot}
            position={position}
            talking={RoomExtension.isTalking(room, slot)}
            onTap={() => {
              if (!slot.user) void room.joinMicWithPosition(context, position);
            }}
            room={room}
          />
        ))}
      </section>
      <section aria-label="Public screen" style={{ flex: 1, minHeight: 0 }}>
        {page.barrageListModel && <RoomMsgList model={page.barrageListModel} />}
      </section>
      <footer style={{ display: "flex", gap: 8 }}>
        {seated ? (
          <>
            <PillButton onTap={() => void room.changeMicStatus()} refKey={page.micButtonKey}>
              {room.isMicOn ? texts.guide_tips_off_mic : texts.guide_tips_open_mic}
            </PillButton>
            <PillButton onTap={() => void room.downMicAuto()}>{texts.mic_down}</PillButton>
          </>
        ) : (
          <PillButton onTap={() => void room.joinMicAuto(context)} refKey={page.micButtonKey}>
            Take the Mic
          </PillButton>
        )}
        <PillButton onTap={() => builder.sendMsgAction(false)} refKey={page.inputKey}>
          {texts.send}
        </PillButton>
      </footer>
    </div>
  );
}

function Seat({
  slot,
  position,
  talking,
  onTap,
  room,
}: {
  slot: SimpleChannelUserSlot;
  position: number;
  talking: boolean;
  onTap: () => void;
  room: RootProxyModel;
}) {
  const user = slot.user;
  const mine = user !== undefined && user.id === UserManager.instance.currentUid;
  const name = user ? user.nickname || String(user.id) : "Click on mic";
  const muted = user !== undefined && slot.micStatus !== MicStatus.OPEN;
  return (
    <button
      type="button"
      ref={(element) => {
        room.getPositionGlobalKey(position).current = element;
      }}
      aria-label={`Seat ${position + 1}: ${name}${muted ? ", microphone off" : ""}${talking ? ", speaking" : ""}`}
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 4,
        background: "none",
        border: "none",
        color: "inherit",
        padding: 0,
        cursor: user ? "default" : "pointer",
      }}
    >
      <span
        style={{
          width: 52,
          height: 52,
          borderRadius: 26,
          display: "grid",
          placeItems: "center",
          background: user ? (mine ? "#7B61FF" : "#4A3C86") : "rgba(255,255,255,0.12)",
          boxShadow: talking ? "0 0 0 3px #FFD54A" : "none",
          fontSize: 18,
          transition: "box-shadow 120ms linear",
        }}
      >
        {user ? (user.nickname || "?").slice(0, 1) : "+"}
      </span>
      <span
        style={{
          display: "flex",
          alignItems: "center",
          gap: 3,
          fontSize: 10,
          maxWidth: 72,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {muted ? <img src={micOffIcon} alt="" width={7} height={9} /> : null}
        {name}
      </span>
    </button>
  );
}

function RoundButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 32,
        height: 32,
        borderRadius: 16,
        border: "none",
        background: "rgba(255,255,255,0.16)",
        color: "#FFFFFF",
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}

function PillButton({
  onTap,
  children,
  refKey,
}: {
  onTap: () => void;
  children: ReactNode;
  refKey?: { current: HTMLElement | null };
}) {
  return (
    <button
      type="button"
      ref={(element) => {
        if (refKey) refKey.current = element;
      }}
      onClick={onTap}
      style={{
        flex: 1,
        height: 36,
        borderRadius: 18,
        border: "none",
        background: "linear-gradient(90deg, #4843FE, #FF4BA7)",
        color: "#FFFFFF",
        fontSize: 13,
        fontWeight: 600,
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}
