import { isMessage } from "@bufbuild/protobuf";
import {
  type RoomMicShowImg,
  RoomMicShowImgSchema,
} from "../../../lib_basemodel/server_client/message/message_pb";
import type { SimpleChannelUserSlot } from "../../../lib_basemodel/server_client/rtc/rtc_pb";
import { eventCenter } from "../../../lib_runtime/event_center";
import { RLog } from "../../../lib_runtime/logger";
import type { StreamSubscription } from "../../../platform/stream";
import type { MicSeatRoom } from "./mic_seat_room";

export const MSG_SHOW_MIC_IMAGE = "msg_show_mic_image";
const EMOTE_MS = 5000;
const FOLLOW_TIP_MS = 3000;

/**
 * The per-position state of a seat avatar: the emote shown on the seat and the follow greeting.
 * It belongs to the seat's view, not to the seated user, so an emote stays when the user changes.
 */
export class MicAvatarEmote {
  current: RoomMicShowImg | undefined;
  private _sub: StreamSubscription | undefined;
  private _shown = false;

  constructor(
    private readonly room: MicSeatRoom,
    private readonly slot: () => SimpleChannelUserSlot | undefined,
    private readonly myUid: () => bigint,
    private readonly rebuild: () => void,
  ) {}

  /** The followed user sits here. */
  get followTipShows(): boolean {
    const id = this.slot()?.user?.id ?? 0n;
    return this.room.followUid > 0n && this.room.followUid === id;
  }

  mount(): void {
    this._shown = true;
    this._sub = eventCenter.subscribe(MSG_SHOW_MIC_IMAGE).listen((e) => this.onEmote(e.data));
    if (this.followTipShows) {
      setTimeout(() => {
        this.room.followUid = 0n;
        if (this._shown) this.rebuild();
      }, FOLLOW_TIP_MS);
    }
  }

  /** Pending timers stay; they only rebuild a view that is still shown. */
  unmount(): void {
    this._shown = false;
    this._sub?.cancel();
    this._sub = undefined;
  }

  onEmote(data: unknown): void {
    if (!isMessage(data, RoomMicShowImgSchema) || !data.imgUrl || !data.offMicImgUrl) return;
    const user = this.slot()?.user;
    if (!user || data.uid !== user.id || !this._shown) return;
    this.current = data;
    // Frame animations end by themselves (`frameAnimationDone`).
    if (data.type === 3) return;
    setTimeout(() => {
      const pageModel = this.room.pageModel as { sendMicImgMsg?: (url: string) => unknown } | undefined;
      if (data.uid === this.myUid() && pageModel && this.current) {
        pageModel.sendMicImgMsg?.(this.current.offMicImgUrl);
      }
      this.current = undefined;
      if (this._shown) this.rebuild();
    }, EMOTE_MS);
  }

  frameAnimationDone(): void {
    RLog.d("MultiFrameImage:onComplete");
    this.current = undefined;
    if (this._shown) this.rebuild();
  }
}
