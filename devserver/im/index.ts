import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type { WebSocketServer } from "ws";
import {
  IM_KICK_REASONS,
  type ImAttributes,
  type ImBody,
  type ImKickReason,
  type ImWireMessage,
} from "../../src/platform/im_protocol";
import { jsonReply, parseBody, type RouteTable, textReply } from "../http_types";
import type { ServerState } from "../state";
import { ImService } from "./im_service";
import { defaultWorldHooks, seedImHistory } from "./im_world";

/** Where the IM service's socket is, on the API server's port. */
export const IM_PATH = "/ws/im";

const services = new WeakMap<object, ImService>();

/** The IM service of the state's current fixture. */
export function imServiceOf(state: ServerState): ImService {
  let service = services.get(state.data);
  if (!service) {
    service = new ImService(state);
    service.hooks = defaultWorldHooks(state);
    services.set(state.data, service);
    seedImHistory(state, service);
  }
  return service;
}

/** A send by a server module (a gift's "SendGift", a system notice): any sender, any kind. */
export function imSend(
  state: ServerState,
  order: { from: string; to: string; body: ImBody; attributes?: ImAttributes },
): ImWireMessage {
  return imServiceOf(state).serverSend(order);
}

/** The welcome set of the account's first entry to the app; later entries get nothing. */
export function imWelcome(state: ServerState, emUsername: string): void {
  imServiceOf(state).welcome(emUsername);
}

/** Nothing is checked at the opening: the login frame carries the credentials. */
export function handleImUpgrade(
  state: ServerState,
  wss: WebSocketServer,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
): void {
  wss.handleUpgrade(req, socket, head, (ws) => imServiceOf(state).attach(ws));
}

const text = (v: unknown) => (typeof v === "string" ? v : "");

/** The control API of the IM service: send as anyone, kick, drop, block, read the frames. */
export const imControlRoutes: RouteTable = {
  "/__control/im/send": (req, state) => {
    const order = parseBody(req.body);
    const message = imServiceOf(state).serverSend({
      from: text(order.from),
      to: text(order.to),
      body: order.body as ImBody,
      ...(order.attributes ? { attributes: order.attributes as ImAttributes } : {}),
    });
    return jsonReply(message);
  },
  "/__control/im/kick": (req, state) => {
    const order = parseBody(req.body);
    const reason = text(order.reason) as ImKickReason;
    if (!IM_KICK_REASONS.includes(reason))
      return textReply(400, `reason is one of ${IM_KICK_REASONS.join(", ")}`);
    return imServiceOf(state).kick(text(order.user), reason)
      ? jsonReply({ ok: true })
      : textReply(404, "the user has no session");
  },
  "/__control/im/drop": (req, state) =>
    imServiceOf(state).drop(text(parseBody(req.body).user))
      ? jsonReply({ ok: true })
      : textReply(404, "the user has no session"),
  "/__control/im/block": (req, state) => {
    const order = parseBody(req.body);
    imServiceOf(state).block(text(order.receiver), text(order.sender), order.on !== false);
    return jsonReply({ ok: true });
  },
  "/__control/im/frames": (_req, state) => jsonReply(imServiceOf(state).frameLog()),
  "/__control/im/sessions": (_req, state) =>
    jsonReply([...imServiceOf(state).sessions.values()].map((s) => ({ user: s.user, deviceId: s.deviceId }))),
};
