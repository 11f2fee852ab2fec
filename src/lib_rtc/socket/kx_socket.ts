import { create } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { unpack } from "../../lib_basemodel/any_message";
import { readRoomFrame, writeRoomFrame } from "../../lib_basemodel/room_frame";
import {
  type Message,
  type MessageData,
  MessageSchema,
  type ReqContent,
  ReqContentSchema,
} from "../../lib_basemodel/server_client/message/message_pb";
import { MessageTypeEnum, Scene } from "../../lib_basemodel/server_client/message/room_enums_pb";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { maskCredentials } from "../../lib_runtime/log/log_mask";
import { loggedPayload } from "../../lib_runtime/log/log_payload";
import { RLog } from "../../lib_runtime/logger";
import { NumUtil } from "../../lib_runtime/util/num_util";
import { browserConnectivity, type Connectivity } from "../../platform/connectivity";
import { PlatformBinding } from "../../platform/platform_binding";
import { isOpeningForbidden, type SocketEvents, socketClient } from "../../platform/socket";
import type { SocketMsgHandler } from "./socket_msg_handler";

/** Summed reconnect delays after which the socket gives up. */
export const RETRY_MAX_TIME = 30_000;
export const RETRY_DELAY_MS = 2000;
export const RETRY_DELAY_OFFLINE_MS = 5000;
const CLOSE_GOING_AWAY = 1001;

/**
 * A room's WebSocket: connecting with headers, the server ping protocol, reconnecting
 * within a budget, request frames and their replies, and the dispatch of decoded frames
 * to the handlers in arrival order. The host opens the socket and times the keep-alive; the
 * reconnect delays are the page's own, so a channel to the host that drops again while one
 * runs cannot end the reconnecting. Tries made while the host is away spend no budget: it
 * counts from when the host is back.
 */
export abstract class KXSocket {
  /** Where connectivity answers come from; tests put their own here. */
  static connectivity: Connectivity = browserConnectivity;

  socketUrl: string;
  private _socket: number | undefined;
  private _connecting = false;
  private _disconnected = false;
  private _isTrying = false;
  private _errorTime = 0;
  /** The part of `_errorTime` scheduled before the host was last back. */
  private _spentBeforeHostBack = 0;
  private _hostAway = false;
  private _reqId = 0;
  private readonly _reqCallbacks = new Map<bigint, (content: ReqContent) => void>();
  private readonly _handlers = new Set<SocketMsgHandler>();
  private _currentSeq = -1n;
  private _connectivity: Connectivity | undefined;
  private _offEvents: (() => void) | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(socketUrl: string) {
    this.socketUrl = socketUrl;
  }

  /** The headers of the next opening. */
  protected abstract socketParams(): Record<string, string>;
  protected abstract onConnected(): void;
  /** The budget is spent or the server closed the room. */
  protected abstract onRetryMax(message?: string): void;
  /** The first frame after a failure arrived: the room should be loaded again. */
  protected abstract reloadData(): void;
  /** The server refused an opening with 403, as not a member: join again; true when let in. */
  protected abstract rejoin(): Promise<boolean>;

  get disconnected(): boolean {
    return this._disconnected;
  }

  get isOpen(): boolean {
    return this._socket !== undefined;
  }

  private get plugin() {
    return socketClient(PlatformBinding.transport);
  }

  log(text: string): void {
    RLog.d(`WebSocket: ${text}`);
  }

  async connect(): Promise<void> {
    const params = this.socketParams();
    this.log(
      `KXSocket connect with  socketUrl: ${this.socketUrl}, params: ${JSON.stringify(maskCredentials(params))}, ` +
        `_connecting = ${this._connecting}, _socket: ${this._socket ?? null}, _disconnected: ${this._disconnected}`,
    );
    if (this._socket !== undefined || this._disconnected || this._connecting) return;
    this._connectivity ??= KXSocket.connectivity;
    this._listen();
    this._connecting = true;
    let id: number;
    try {
      id = await this.plugin.open({ url: this.socketUrl, headers: params });
    } catch (e) {
      this.log(`Socket connect with exception: ${errorText(e)}, retry...`);
      if (isOpeningForbidden(e)) void this._rejoinAndReopen();
      else void this._reconnect();
      this._connecting = false;
      return;
    }
    this._connecting = false;
    if (this._disconnected) {
      void this.plugin.close(id, CLOSE_GOING_AWAY).catch(() => undefined);
      return;
    }
    this._socket = id;
    this.log(`WebSocket ${this.socketUrl} connected ---------`);
    this._schedulePing();
    this.onConnected();
  }

  /** Ends the socket for good: no frame is handled and no reconnect is tried afterwards. */
  disconnect(): void {
    this._handlers.clear();
    const id = this._socket;
    this._socket = undefined;
    this._disconnected = true;
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    if (id !== undefined) void this.plugin.close(id, CLOSE_GOING_AWAY).catch(() => undefined);
    this._offEvents?.();
    this._offEvents = undefined;
    // A reply can no longer come: nothing is kept waiting for one.
    this._reqCallbacks.clear();
  }

  addHandler(handler: SocketMsgHandler): void {
    this._handlers.add(handler);
  }

  rmHandlers(): void {
    this._handlers.clear();
  }

  /** Sends a request frame; completes with the reply's content, or never when nothing answers. */
  sendReqMsg(content: ReqContent): Promise<ReqContent> {
    this._reqId += 1;
    const reqId = BigInt(this._reqId);
    const message = create(MessageSchema, {
      type: MessageTypeEnum.req,
      data: { reqId, content: anyPack(ReqContentSchema, content) },
    });
    return new Promise<ReqContent>((resolve) => {
      this._reqCallbacks.set(reqId, resolve);
      void this._send(JSON.stringify(writeRoomFrame(message))).then((sent) => {
        if (!sent) this._reqCallbacks.delete(reqId);
      });
    });
  }

  handleMsg(message: Message): void {
    switch (message.type) {
      case MessageTypeEnum.req:
        this.handleReqMsg(message.data?.reqId ?? 0n, message.data);
        return;
      case MessageTypeEnum.cmd:
        this.handleCmdMsg(message);
        return;
      case MessageTypeEnum.chat:
        this.handleChatMsg(message);
        return;
      default:
        return;
    }
  }

  handleCmdMsg(message: Message): void {
    const seq = BigInt.asIntN(64, message.data?.seq ?? 0n);
    if (seq < this._currentSeq) {
      this.log(
        `Receive deprecated cmd msg with id: ${message.id}, seq: ${seq}, currentSeq: ${this._currentSeq}, ignore!!!`,
      );
      return;
    }
    this._currentSeq = seq;
    const scene = message.data?.scene ?? Scene.SEND_GIFT;
    for (const handler of [...this._handlers]) {
      if (handler.msgType === MessageTypeEnum.cmd && handler.sceneList.has(scene)) {
        this._run(handler, scene, message);
      }
    }
  }

  handleChatMsg(message: Message): void {
    const scene = message.data?.scene ?? Scene.SEND_GIFT;
    for (const handler of [...this._handlers]) {
      if (handler.msgType === MessageTypeEnum.chat) this._run(handler, scene, message);
    }
  }

  handleReqMsg(reqId: bigint, data: MessageData | undefined): void {
    const callback = this._reqCallbacks.get(reqId);
    if (!callback) return;
    this._reqCallbacks.delete(reqId);
    callback(unpack(data?.content ?? anyPack(ReqContentSchema, create(ReqContentSchema)), ReqContentSchema));
  }

  handlePingMsg(ping: Record<string, unknown>): void {
    const code = NumUtil.parseInt(ping.code);
    const message = typeof ping.message === "string" ? ping.message : "";
    const time = NumUtil.parseInt(ping.time);
    if (code !== 0 && code < 301) {
      this.disconnect();
      this.onRetryMax(message);
    }
    if (code === 301 && this._socket !== undefined) void this.plugin.requestTokenPing(this._socket);
    // Only a ping that tells the time moves the offset: without one it would become minus now.
    GlobalConfig.updateServerTime(time);
  }

  private _run(handler: SocketMsgHandler, scene: Scene, message: Message): void {
    try {
      handler.handleMsg(scene, message).catch((e: unknown) => this.log(`handler failed: ${errorText(e)}`));
    } catch (e) {
      this.log(`handler failed: ${errorText(e)}`);
    }
  }

  private _listen(): void {
    if (this._offEvents) return;
    const offMessage = this.plugin.on("message", (data: SocketEvents["message"]) => {
      if (data.id === this._socket) this._onFrame(data.text);
    });
    const offHost = PlatformBinding.transport.onConnectionChange?.((open) => {
      this._hostAway = !open;
      if (open) this._spentBeforeHostBack = this._errorTime;
    });
    const offClosed = this.plugin.on("closed", (data: SocketEvents["closed"]) => {
      if (data.id !== this._socket) return;
      this._socket = undefined;
      if (data.error) this.log(`WebSocket: ${this.socketUrl} retry with error: ${data.error}`);
      else this.log(`WebSocket: ${this.socketUrl} onDone, retry...`);
      void this._reconnect();
    });
    this._offEvents = () => {
      offMessage();
      offClosed();
      offHost?.();
    };
  }

  private _onFrame(text: string): void {
    this.log(`Receive message with _errorTime: ${this._errorTime}`);
    if (this._errorTime > 0) this.reloadData();
    this._errorTime = 0;
    this._spentBeforeHostBack = 0;
    this._isTrying = false;
    this._onReceive(text);
  }

  private _onReceive(text: string): void {
    try {
      this.log(`WebSocket ${this.socketUrl} receive msg: ${loggedPayload(text)}`);
      const json: unknown = JSON.parse(text);
      if (isObject(json) && json.type === "ping") this.handlePingMsg(json);
      else this.handleMsg(readRoomFrame(json as never));
    } catch (e) {
      this.log(`WebSocket handle msg with exception: ${errorText(e)}`);
    }
  }

  /** Sends one frame while the socket is open; otherwise the frame is dropped, never queued. */
  private async _send(text: string): Promise<boolean> {
    const id = this._socket;
    if (id === undefined) return false;
    try {
      const sent = await this.plugin.send(id, text);
      if (sent) this.log(`send msg: ${loggedPayload(text)}`);
      return sent;
    } catch (e) {
      this.log(`send msg: ${loggedPayload(text)}, error: ${errorText(e)}`);
      return false;
    }
  }

  private _schedulePing(): void {
    if (this._socket !== undefined) void this.plugin.startKeepAlive(this._socket).catch(() => undefined);
  }

  private async _reconnect(): Promise<void> {
    this.log(
      `Reconnect with _isTrying: ${this._isTrying}, _disconnected: ${this._disconnected}, _errorTime: ${this._errorTime}`,
    );
    if (this._isTrying || this._disconnected) return;
    await this._closeSocket();
    if (this._hostAway || this._errorTime - this._spentBeforeHostBack < RETRY_MAX_TIME) {
      let answer: string[] | undefined;
      try {
        answer = await this._connectivity?.checkConnectivity();
      } catch {
        answer = undefined;
      }
      const delay = answer?.includes("none") ? RETRY_DELAY_OFFLINE_MS : RETRY_DELAY_MS;
      this._errorTime += delay;
      this._isTrying = true;
      await new Promise<void>((resolve) => {
        this._retryTimer = setTimeout(resolve, delay);
      });
      this._retryTimer = undefined;
      this._isTrying = false;
      if (this._socket === undefined && this.socketUrl !== "" && !this._disconnected) await this.connect();
    } else {
      this.log(`Quit with retry max, _errorTime: ${this._errorTime}, _retryMaxTime: ${RETRY_MAX_TIME}`);
      this.onRetryMax();
      this._isTrying = false;
    }
  }

  /**
   * A refused member joins again and, let in, opens at once; a refusal that no re-join answers
   * waits out a reconnect delay as any failure does, so the two cannot alternate without bound.
   */
  private async _rejoinAndReopen(): Promise<void> {
    const admitted = await this.rejoin();
    if (this._disconnected || this._socket !== undefined || this._connecting) return;
    if (admitted) await this.connect();
    else await this._reconnect();
  }

  private async _closeSocket(): Promise<void> {
    const id = this._socket;
    this.log(`_close socket, _socket: ${id ?? null}`);
    if (id === undefined) return;
    this._socket = undefined;
    await this.plugin.close(id).catch(() => undefined);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
