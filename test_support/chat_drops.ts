// Test support: a chat burst into a held room with the room socket dropped again and again,
// and what the public screen's model held meanwhile, line by line.
import { create } from "@bufbuild/protobuf";
import { type LiveRoom, roomStore } from "../devserver/room/room_store";
import type { RunningDevServer } from "../devserver/server";
import { ChatContentSchema } from "../src/lib_basemodel/server_client/message/message_pb";
import { JoinChannelReqSchema, JoinChannelRspSchema } from "../src/lib_basemodel/server_client/rtc/rtc_pb";
import { RtcApi } from "../src/lib_network/api/rtc_api";
import { RoomPageModel } from "../src/m_chatroom/interface/room_page_model";
import { RootProxyModel } from "../src/m_chatroom/root_proxy_model";
import type { BarrageListModel } from "../src/m_chatroom/socket/room_msg/barrage_list_model";
import type { RoomMsg } from "../src/m_chatroom/socket/room_msg/room_msg";
import { callApi, session } from "./room_test_client";

export const BURST_RID = 1001n;
/** The second member, who posts the burst. */
const POSTER = "10002";

/** The number of a burst line ("<text> N"), or undefined for any other line. */
function lineNumber(msg: RoomMsg, text: string): number | undefined {
  if (msg.content.$typeName !== ChatContentSchema.typeName) return undefined;
  const shown = "showItem" in msg.content ? msg.content.showItem.map((i) => i.text).join("") : "";
  const match = new RegExp(`^${text} (\\d+)$`).exec(shown);
  return match ? Number(match[1]) : undefined;
}

export type LineCount = { sent: number; lost: number; duplicated: number; outOfOrder: number };

/**
 * Watches a public screen on every change: a line is lost when it never shows, duplicated when
 * it shows twice at once or comes back after leaving the list, out of order when it shows
 * above a later line.
 */
export class ShownLineWatch {
  private readonly seen = new Set<number>();
  private inList = new Set<number>();
  private duplicated = new Set<number>();
  private outOfOrder = new Set<number>();
  private readonly off: () => void;

  constructor(
    private readonly model: BarrageListModel,
    private readonly text: string,
  ) {
    const look = () => this.look();
    model.addListener(look);
    this.off = () => model.removeListener(look);
    this.look();
  }

  private look(): void {
    const now = new Set<number>();
    let last = 0;
    for (const msg of this.model.msgList) {
      const n = lineNumber(msg, this.text);
      if (n === undefined) continue;
      if (now.has(n) || (this.seen.has(n) && !this.inList.has(n))) this.duplicated.add(n);
      if (n < last) this.outOfOrder.add(n);
      last = Math.max(last, n);
      now.add(n);
      this.seen.add(n);
    }
    this.inList = now;
  }

  count(sent: number): LineCount {
    this.off();
    let lost = 0;
    for (let n = 1; n <= sent; n++) if (!this.seen.has(n)) lost++;
    return { sent, lost, duplicated: this.duplicated.size, outOfOrder: this.outOfOrder.size };
  }
}

/** The signed-in app joins the burst room beside its poster; the room page model, once it shows the room. */
export async function joinBurstRoom(
  server: RunningDevServer,
  until: (check: () => boolean, what: string) => Promise<void>,
): Promise<{ page: RoomPageModel; room: LiveRoom }> {
  await callApi(server, session(server, POSTER), "POST", "/rtc/join-channel", JoinChannelRspSchema, {
    schema: JoinChannelReqSchema,
    message: create(JoinChannelReqSchema, { channelId: BURST_RID }),
  });
  const room = roomStore(server.state).rooms.get(BURST_RID);
  if (!room) throw new Error(`no room ${BURST_RID}`);
  const reply = await RtcApi.instance.joinChannel(create(JoinChannelReqSchema, { channelId: BURST_RID }));
  if (!reply.data) throw new Error(`join failed: ${reply.errorMsg}`);
  const page = new RoomPageModel(RootProxyModel.instance);
  await page.initData(reply.data, undefined);
  await until(
    () => room.connections.size === 1 && (page.barrageListModel?.msgList.length ?? 0) > 0,
    "the room",
  );
  return { page, room };
}

export type BurstPlan = {
  perSecond: number;
  drops: number;
  /** How long the socket stays up before the next drop; 0 drops it the moment it opens. */
  upMs: () => number;
  /** Lets `ms` of time pass, on whichever clock the caller runs. */
  step: (ms: number) => Promise<void>;
  text: string;
};

/**
 * Posts lines at the plan's rate while dropping the app's room socket `drops` times, each once
 * it has been up `upMs`; lines go on until the last reconnect has settled. The lines posted.
 */
export async function burstWithDrops(room: LiveRoom, plan: BurstPlan): Promise<number> {
  const tick = 10;
  const poster = BigInt(POSTER);
  const startedAt = Date.now();
  let sent = 0;
  const post = () => {
    const due = Math.floor(((Date.now() - startedAt) * plan.perSecond) / 1000);
    while (sent < due) room.chat(poster, `${plan.text} ${++sent}`);
  };
  let drops = 0;
  let upAt: number | undefined;
  let upMs = plan.upMs();
  while (drops < plan.drops) {
    if (room.connections.size === 0) upAt = undefined;
    else {
      upAt ??= Date.now();
      if (Date.now() - upAt >= upMs) {
        for (const c of room.connections) c.drop();
        drops++;
        upMs = plan.upMs();
        upAt = undefined;
      }
    }
    post();
    await plan.step(tick);
  }
  // Up again, and a second of lines on the new socket.
  while (room.connections.size === 0) {
    post();
    await plan.step(tick);
  }
  for (const end = Date.now() + 1000; Date.now() < end; ) {
    post();
    await plan.step(tick);
  }
  return sent;
}
