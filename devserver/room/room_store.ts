import { randomBytes } from "node:crypto";
import {
  clone,
  create,
  type DescMessage,
  fromJson,
  type JsonValue,
  type MessageShape,
  toJson,
} from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { roomSocketRegistry } from "../../src/lib_basemodel/registries";
import type { HomePageUserInfo } from "../../src/lib_basemodel/server_client/home_page_bean/home_page_bean_pb";
import {
  ChatContentSchema,
  type Message,
  MessageSchema,
  RoomMicChangeSchema,
  RoomMicQueueChangeSchema,
} from "../../src/lib_basemodel/server_client/message/message_pb";
import {
  MessageTypeEnum,
  MicLayoutEnum,
  RtcUserRole,
  Scene,
} from "../../src/lib_basemodel/server_client/message/room_enums_pb";
import {
  type BackgroundItem,
  BackgroundItemSchema,
  type Channel,
  ChannelSchema,
  type ChannelUpdate,
  type JoinChannelExtendRsp,
  JoinChannelExtendRspSchema,
  type MicLayoutItem,
  MicLayoutItemSchema,
  MicStatus,
  MicTypeEnum,
  QueueType,
  RoomTypeObjSchema,
  type SimpleChannelUser,
  SimpleChannelUserSchema,
  SimpleChannelUserSlotSchema,
  UpMicMode,
} from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import type { User } from "../../src/lib_basemodel/server_client/user/user_pb";
import { accountsOf } from "../accounts";
import { homeStoreOf } from "../home_store";
import { onCdn } from "../routes/web_pages";
import type { FixtureData, ServerState } from "../state";
import { heartLinkSeated } from "./heart_link_room";
import { listedPeople, listedRoomSeed, listedRooms, RESIDENT_HOST } from "./home_rooms";
import { roomCommand } from "./room_commands";
import { type Caller, NO_RIGHT, NO_RIGHT_CODE, RoomRights } from "./room_rights";
import { seatCommand } from "./seat_commands";

/** One open room socket, as the room store sees it. */
export interface RoomConnection {
  readonly uid: bigint;
  send(text: string): void;
  /** Ends the connection without a closing handshake, as a lost network would. */
  drop(): void;
}

export type Outcome = { ok: true } | { fail: { code: number; message: string } };

const DEFAULT_SEATS = 9;
/** How far back a room's chat history reaches, as a room server keeps it: the last minutes. */
export const HISTORY_WINDOW_MS = 3 * 60_000;
/** A bound all the same, so a flood cannot grow the history without end. */
export const HISTORY_LIMIT = 10_000;
/** Seats a listed room keeps free besides the host's, so a newcomer can always sit. */
const FREE_SEATS = 2;

/** Who may take a common seat. */
const EVERY_ROLE = [RtcUserRole.Guest, RtcUserRole.Receptionist, RtcUserRole.Manager, RtcUserRole.Owner];

/** The rooms of the stand-in server with their live state: seats, members, seq, chat and sockets. */
export class LiveRoom {
  readonly channel: Channel;
  private _password: string;
  readonly ext: JoinChannelExtendRsp;
  readonly autoMic: boolean;
  readonly micCountDown: number | undefined;
  readonly position: number | undefined;
  private readonly roles = new Map<bigint, RtcUserRole>();
  /** The last command seq; it only grows, across every connection. */
  seq = 0n;
  readonly members = new Set<bigint>();
  readonly history: Message[] = [];
  readonly connections = new Set<RoomConnection>();
  /** What members sent over their sockets, for tests to read. */
  readonly inbox: { uid: bigint; text: string }[] = [];
  /** While set, openings are refused, as an overloaded server would. */
  refuseOpenings = false;
  /**
   * How long a member without a socket (lost, or not yet opened after the join) keeps its place:
   * the app gives up reconnecting after 30 s in all, so a page that went away (a reload) leaves
   * its seat then.
   */
  reconnectGraceMs = 30_000;
  private readonly graceLeaves = new Map<bigint, ReturnType<typeof setTimeout>>();
  /** Members whose room chat staff or a knight stopped. */
  readonly muted = new Set<bigint>();
  /** Members whose microphone staff turned off; they cannot open it themselves. */
  readonly forcedOff = new Set<bigint>();
  /** Kicked members and when (ms) they may enter again. */
  readonly kickedUntil = new Map<bigint, number>();
  /** Members who saved the room to their collection. */
  readonly collectors = new Set<bigint>();
  /** The room's VIP members and their time left in seconds. */
  readonly vips: { uid: bigint; duration: number }[] = [];

  constructor(
    readonly store: RoomStore,
    fixture: Record<string, unknown>,
  ) {
    this.channel = fromJson(ChannelSchema, (fixture.channel ?? {}) as JsonValue, {
      ignoreUnknownFields: true,
    });
    if (this.channel.broadcaster.length === 0) {
      this.channel.broadcaster = Array.from({ length: DEFAULT_SEATS }, (_, i) =>
        create(SimpleChannelUserSlotSchema, {
          micNo: i,
          micStatus: MicStatus.CLOSE,
          // The first seat is the host's; the rest are for everyone.
          micType: i === 0 ? MicTypeEnum.HOST_MIC : MicTypeEnum.COMMON_MIC,
          permissionRole: i === 0 ? [RtcUserRole.Owner] : EVERY_ROLE,
        }),
      );
    }
    this.channel.backgroundUrl = onCdn(store.state, this.channel.backgroundUrl);
    this._password = typeof fixture.password === "string" ? fixture.password : "";
    this.channel.hasPassword = this._password !== "";
    this.ext = fromJson(JoinChannelExtendRspSchema, (fixture.ext ?? {}) as JsonValue, {
      ignoreUnknownFields: true,
    });
    // Whoever waits in a queue of the world is in the room, so the staff can seat them.
    for (const slot of [...this.channel.waitQueue, ...this.channel.carOwnerMicQueue])
      if (slot.user) this.members.add(slot.user.id);
    this.autoMic = fixture.autoMic === true;
    this.micCountDown = typeof fixture.micCountDown === "number" ? fixture.micCountDown : undefined;
    this.position = typeof fixture.position === "number" ? fixture.position : undefined;
    const roles = fixture.roles;
    if (roles && typeof roles === "object" && !Array.isArray(roles)) {
      for (const [uid, role] of Object.entries(roles)) {
        const value = RtcUserRole[role as keyof typeof RtcUserRole];
        if (/^\d+$/.test(uid) && typeof value === "number") this.roles.set(BigInt(uid), value);
      }
    }
    // People the world has in the room from the start, as if they had come in.
    for (const uid of list(fixture.members))
      if (typeof uid === "string" && /^\d+$/.test(uid)) this.members.add(BigInt(uid));
    for (const vip of list(fixture.vips)) {
      const entry = vip as { uid?: unknown; duration?: unknown };
      if (typeof entry?.uid === "string" && /^\d+$/.test(entry.uid) && typeof entry.duration === "number") {
        this.vips.push({ uid: BigInt(entry.uid), duration: entry.duration });
      }
    }
  }

  /** The room PIN; "" for an open room. */
  get password(): string {
    return this._password;
  }

  set password(pin: string) {
    this._password = pin;
    this.channel.hasPassword = pin !== "";
  }

  /** The caller as the rights see them: their role here and their account. */
  caller(uid: bigint): Caller {
    return { role: this.roleOf(uid), user: this.store.account(uid) };
  }

  get resources(): RoomResources {
    return this.store.resources;
  }

  get rid(): bigint {
    return this.channel.channelId;
  }

  roleOf(uid: bigint): RtcUserRole {
    if (this.channel.owner?.id === uid) return RtcUserRole.Owner;
    return this.roles.get(uid) ?? RtcUserRole.Guest;
  }

  isAdmin(uid: bigint): boolean {
    return this.roleOf(uid) !== RtcUserRole.Guest;
  }

  setRole(uid: bigint, role: RtcUserRole): void {
    if (role === RtcUserRole.Guest) this.roles.delete(uid);
    else this.roles.set(uid, role);
  }

  /** The room as one member sees it: their own role in `role`. */
  channelFor(uid: bigint): Channel {
    const copy = clone(ChannelSchema, this.channel);
    copy.role = this.roleOf(uid);
    copy.currentUserCount = this.members.size;
    copy.inMyCollection = this.collectors.has(uid);
    return copy;
  }

  seatOf(uid: bigint): number {
    return this.channel.broadcaster.findIndex((slot) => slot.user?.id === uid);
  }

  /** Applies one seat operation of a member and pushes the new seats to the room. */
  update(uid: bigint, update: ChannelUpdate): Outcome {
    const op = update.operation;
    const seats = this.channel.broadcaster;
    const own = this.seatOf(uid);
    switch (op.case) {
      case "upMic": {
        if (op.value.mode === UpMicMode.QUEUE_MIC) return seatCommand(this, uid, update) as Outcome;
        if (!this.channel.freePub && !this.isAdmin(uid)) return fail(1001420003, "Please join the mic queue");
        const position =
          op.value.mode === UpMicMode.FIX_POSITION_MIC
            ? op.value.position
            : seats.findIndex((slot, i) => i > 0 && !slot.user);
        const seat = seats[position];
        if (!seat) return fail(1001420001, "No available mics.");
        if (seat.user && seat.user.id !== uid) return fail(1001420002, "This mic is taken.");
        if (position === 0 && !this.isAdmin(uid)) {
          return fail(1001420004, "Only the host can take this mic.");
        }
        return this.seat(uid, position);
      }
      case "downMic":
        if (own < 0) return fail(1001420005, "You are not on a mic.");
        return this.unseat(own);
      case "openMic":
      case "closeMic":
        if (own < 0) return fail(1001420005, "You are not on a mic.");
        if (op.case === "openMic" && this.forcedOff.has(uid)) {
          return fail(1001420008, "Your mic was turned off by the room staff.");
        }
        return this.setMic(own, op.case === "openMic" ? MicStatus.OPEN : MicStatus.CLOSE);
      case "grantUpMic": {
        if (!this.maySeatOthers(uid)) return fail(NO_RIGHT_CODE, NO_RIGHT);
        if (!this.members.has(op.value.uid)) return fail(1001420007, "The user is not in the room.");
        const seat = seats[op.value.position];
        if (!seat || seat.user) return fail(1001420002, "This mic is taken.");
        // A grant takes the user out of whichever queue they waited in.
        if (this.dequeue(op.value.uid)) this.pushQueues();
        const seated = this.seat(op.value.uid, op.value.position);
        if ("ok" in seated) heartLinkSeated(this, op.value.uid);
        return seated;
      }
      case "grantDownMic": {
        if (!this.maySeatOthers(uid)) return fail(NO_RIGHT_CODE, NO_RIGHT);
        const at = this.seatOf(op.value.uid);
        if (at < 0) return fail(1001420005, "The user is not on a mic.");
        return this.unseat(at);
      }
      default:
        return (
          seatCommand(this, uid, update) ??
          roomCommand(this, uid, update) ??
          fail(1001420099, "This operation is not supported here.")
        );
    }
  }

  /** Staff seat others; in a heart-link room only its host in seat 0 does. */
  maySeatOthers(uid: bigint): boolean {
    return this.ext.heartLinkInfo ? RoomRights.isHeartLinkHost(this.channel, uid) : this.isAdmin(uid);
  }

  /** Puts the user on the seat (leaving any other seat), microphone closed. */
  seat(uid: bigint, position: number): Outcome {
    if (!this.place(uid, position)) return fail(1001420001, "No available mics.");
    this.pushSeats();
    return { ok: true };
  }

  /** The seat change itself, unannounced: how the world is laid out before anyone is in it. */
  place(uid: bigint, position: number): boolean {
    const user = this.store.user(uid);
    const seats = this.channel.broadcaster;
    const target = seats[position];
    if (!target) return false;
    for (const slot of seats) if (slot.user?.id === uid) slot.user = undefined;
    target.user = clone(SimpleChannelUserSchema, user);
    target.user.role = this.roleOf(uid);
    target.micStatus = MicStatus.CLOSE;
    return true;
  }

  unseat(position: number): Outcome {
    const slot = this.channel.broadcaster[position];
    if (!slot?.user) return fail(1001420005, "The mic is empty.");
    this.forcedOff.delete(slot.user.id);
    slot.user = undefined;
    slot.micStatus = MicStatus.CLOSE;
    this.pushSeats();
    return { ok: true };
  }

  setMic(position: number, status: MicStatus): Outcome {
    const slot = this.channel.broadcaster[position];
    if (!slot?.user) return fail(1001420005, "The mic is empty.");
    slot.micStatus = status;
    this.pushSeats();
    return { ok: true };
  }

  /**
   * A member enters by a join. Until a socket of theirs opens the entry holds for the grace only,
   * counted afresh from this join: a join that no socket follows leaves then.
   */
  enter(uid: bigint): void {
    this.members.add(uid);
    if (this.connectedNow(uid)) this.dropGraceLeave(uid);
    else this.leaveAfterGrace(uid);
  }

  /** A socket of the member opened: no leave waits for it. */
  opened(uid: bigint): void {
    this.dropGraceLeave(uid);
  }

  /** True while a socket of the member is open. */
  connectedNow(uid: bigint): boolean {
    for (const c of this.connections) if (c.uid === uid) return true;
    return false;
  }

  /** The member has no socket open: they leave when none has opened by the end of the grace. */
  leaveAfterGrace(uid: bigint): void {
    this.dropGraceLeave(uid);
    const timer = setTimeout(() => {
      this.graceLeaves.delete(uid);
      if (!this.connectedNow(uid) && this.members.has(uid)) this.leave(uid);
    }, this.reconnectGraceMs);
    timer.unref();
    this.graceLeaves.set(uid, timer);
  }

  /** True while the member, without a socket, waits out the grace. */
  leavePending(uid: bigint): boolean {
    return this.graceLeaves.has(uid);
  }

  private dropGraceLeave(uid: bigint): void {
    clearTimeout(this.graceLeaves.get(uid));
    this.graceLeaves.delete(uid);
  }

  /** A member leaves: off any seat and queue, out of the room. */
  leave(uid: bigint): void {
    this.dropGraceLeave(uid);
    this.members.delete(uid);
    if (this.dequeue(uid)) this.pushQueues();
    const at = this.seatOf(uid);
    if (at >= 0) this.unseat(at);
  }

  /** The queue of a type: the car owners' or everyone's. */
  queue(type: QueueType) {
    return type === QueueType.CAR_OWNER_QUEUE ? this.channel.carOwnerMicQueue : this.channel.waitQueue;
  }

  /** Takes the user out of both queues; true when they were in one. */
  dequeue(uid: bigint): boolean {
    const c = this.channel;
    const before = c.waitQueue.length + c.carOwnerMicQueue.length;
    c.waitQueue = c.waitQueue.filter((slot) => slot.user?.id !== uid);
    c.carOwnerMicQueue = c.carOwnerMicQueue.filter((slot) => slot.user?.id !== uid);
    return c.waitQueue.length + c.carOwnerMicQueue.length !== before;
  }

  pushQueues(): void {
    const change = create(RoomMicQueueChangeSchema, {
      channel: this.rid,
      waitQueue: this.channel.waitQueue.map((slot) => clone(SimpleChannelUserSlotSchema, slot)),
      carOwnerMicQueue: this.channel.carOwnerMicQueue.map((slot) => clone(SimpleChannelUserSlotSchema, slot)),
    });
    this.broadcast(this.cmdFrame(Scene.MIC_QUEUE_CHANGE, RoomMicQueueChangeSchema, change));
  }

  /** The server rearranges the seats; everyone in the room hears it as a seat change. */
  setLayout(layout: MicLayoutEnum): void {
    if (!(layout in MicLayoutEnum)) throw new Error(`no seat layout ${layout}`);
    this.channel.roomTypeObj ??= create(RoomTypeObjSchema);
    this.channel.roomTypeObj.layout = layout;
    this.pushSeats();
  }

  pushSeats(): void {
    const change = create(RoomMicChangeSchema, {
      channel: this.rid,
      broadcaster: this.channel.broadcaster.map((slot) => clone(SimpleChannelUserSlotSchema, slot)),
      micLayout: this.channel.roomTypeObj?.layout ?? 0,
      layoutName: this.channel.roomTypeObj?.layoutName ?? "",
      showRoomOwner: this.channel.showRoomOwner,
    });
    this.broadcast(this.cmdFrame(Scene.MIC_CHANGE, RoomMicChangeSchema, change));
  }

  /** A command frame with the room's next seq. */
  cmdFrame<Desc extends DescMessage>(scene: Scene, schema: Desc, content: MessageShape<Desc>): Message {
    this.seq += 1n;
    return this.frame(MessageTypeEnum.cmd, scene, schema, content, this.seq);
  }

  frame<Desc extends DescMessage>(
    type: MessageTypeEnum,
    scene: Scene,
    schema: Desc,
    content: MessageShape<Desc>,
    seq = 0n,
  ): Message {
    return create(MessageSchema, {
      id: this.store.nextFrameId(),
      time: BigInt(Date.now()),
      type,
      data: { seq, scene, content: anyPack(schema, content) },
    });
  }

  /** A chat line of a member (or of the room, for uid 0), kept for the history and pushed. */
  chat(uid: bigint, text: string): void {
    const sender = uid > 0n ? this.store.user(uid) : undefined;
    const content = create(ChatContentSchema, {
      sender: sender ? { id: sender.id, nickname: sender.nickname, avatar: sender.avatar } : undefined,
      showItem: [{ text }],
    });
    const frame = this.frame(MessageTypeEnum.chat, Scene.ROOM_TEXT_CHAT, ChatContentSchema, content);
    this.keepInHistory(frame);
    this.broadcast(frame);
  }

  /** Keeps a chat frame for the history, which lets go of lines past its window. */
  keepInHistory(frame: Message): void {
    this.history.push(frame);
    const oldest = BigInt(Date.now() - HISTORY_WINDOW_MS);
    let drop = 0;
    while (
      drop < this.history.length &&
      ((this.history[drop]?.time ?? 0n) < oldest || this.history.length - drop > HISTORY_LIMIT)
    ) {
      drop++;
    }
    if (drop > 0) this.history.splice(0, drop);
  }

  broadcast(frame: Message): void {
    const text = frameText(frame);
    for (const connection of this.connections) connection.send(text);
  }
}

export function frameText(frame: Message): string {
  return JSON.stringify(toJson(MessageSchema, frame, { registry: roomSocketRegistry }));
}

function fail(code: number, message: string): Outcome {
  return { fail: { code, message } };
}

/** What rooms may be dressed in: the seat layouts and the backgrounds, some for knights only. */
export type RoomResources = {
  layouts: MicLayoutItem[];
  backgrounds: { item: BackgroundItem; knightLevel: number }[];
};

function onBackground(state: ServerState, item: BackgroundItem): BackgroundItem {
  item.url = onCdn(state, item.url);
  return item;
}

function readResources(value: unknown, state: ServerState): RoomResources {
  const raw = (value && typeof value === "object" ? value : {}) as {
    layouts?: unknown;
    backgrounds?: unknown;
  };
  const options = { ignoreUnknownFields: true };
  return {
    layouts: list(raw.layouts).map((l) => fromJson(MicLayoutItemSchema, l as JsonValue, options)),
    backgrounds: list(raw.backgrounds).map((b) => ({
      item: onBackground(state, fromJson(BackgroundItemSchema, b as JsonValue, options)),
      knightLevel: Number((b as { knightLevel?: unknown }).knightLevel ?? 0) || 0,
    })),
  };
}

/** The rooms and users of one loaded fixture. */
export class RoomStore {
  readonly rooms = new Map<bigint, LiveRoom>();
  readonly resources: RoomResources;
  /** Room tokens and audio signatures handed out by joins. */
  readonly signatures = new Map<string, { uid: bigint; rid: bigint }>();
  private frameId = 0n;
  private readonly people: Map<bigint, HomePageUserInfo>;

  constructor(
    readonly state: ServerState,
    data: FixtureData,
  ) {
    this.resources = readResources(data.roomResources, state);
    for (const raw of list(data.rooms)) {
      if (!raw || typeof raw !== "object" || Array.isArray(raw)) continue;
      const room = new LiveRoom(this, raw as Record<string, unknown>);
      if (room.rid > 0n) this.rooms.set(room.rid, room);
    }
    // Every room the home lists show is live too, with the people the list shows on its seats.
    const home = homeStoreOf(state);
    this.people = listedPeople(home);
    for (const item of listedRooms(home)) {
      const { fixture, seated } = listedRoomSeed(item);
      let room = this.rooms.get(item.rid);
      if (!room) {
        room = new LiveRoom(this, fixture);
        if (room.channel.owner)
          room.channel.owner = clone(SimpleChannelUserSchema, this.user(room.channel.owner.id));
        room.chat(0n, `Welcome to ${room.channel.title}! Take a seat and say hi.`);
        this.rooms.set(room.rid, room);
      }
      // Inside, the room shows the heat its card shows, unless the fixture gives its own; the
      // room's heat is unsigned, so a card's negative one reads 0 there.
      if (room.channel.hotValue === 0n && item.hot > 0) room.channel.hotValue = BigInt(item.hot);
      // From the last seat back, leaving the first seats free for whoever comes in.
      const seats = room.channel.broadcaster.length;
      for (const [i, uid] of seated.slice(0, seats - 1 - FREE_SEATS).entries())
        room.place(uid, seats - 1 - i);
      // Nobody listed in it: the resident host sits at the end, so a newcomer always finds someone to gift.
      if (!room.channel.broadcaster.some((slot) => slot.user)) room.place(RESIDENT_HOST, seats - 1);
    }
  }

  /** The server's own record of an account. */
  account(uid: bigint): User | undefined {
    return accountsOf(this.state).accounts.get(uid)?.user;
  }

  /** A user as other members see them: an account, else a person of the home lists. */
  user(uid: bigint): SimpleChannelUser {
    const user = accountsOf(this.state).accounts.get(uid)?.user;
    if (user) {
      return create(SimpleChannelUserSchema, {
        id: uid,
        nickname: user.nickname,
        avatar: user.avatar,
        gender: user.gender,
        birthday: user.birthday,
        age: user.age,
      });
    }
    const person = this.people.get(uid);
    return create(SimpleChannelUserSchema, {
      id: uid,
      nickname: person?.name ?? `User ${uid}`,
      avatar: person?.headerUri ?? "",
      gender: person?.gender ?? "",
      birthday: person?.birthday ?? "",
    });
  }

  /** True for an account or a person of the home lists: someone a gift can reach. */
  knows(uid: bigint): boolean {
    return accountsOf(this.state).accounts.has(uid) || this.people.has(uid);
  }

  nextFrameId(): bigint {
    this.frameId += 1n;
    return this.frameId;
  }

  /** A fresh user signature for the audio service, bound to the user and the room. */
  sign(uid: bigint, rid: bigint): string {
    const signature = randomBytes(18).toString("base64url");
    this.signatures.set(signature, { uid, rid });
    return signature;
  }
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

const stores = new WeakMap<FixtureData, RoomStore>();

/** The room store of the state's current fixture; a reset or a new fixture starts a fresh one. */
export function roomStore(state: ServerState): RoomStore {
  let store = stores.get(state.data);
  if (!store) {
    store = new RoomStore(state, state.data);
    stores.set(state.data, store);
  }
  return store;
}
