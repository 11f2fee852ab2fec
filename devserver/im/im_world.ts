import { create, fromJson, type JsonValue, toJsonString } from "@bufbuild/protobuf";
import { Format, MsgBodySchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import {
  type MsgListUserItem,
  MsgListUserItemSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import type { ImAttributes, ImBody } from "../../src/platform/im_protocol";
import { accountsOf } from "../accounts";
import type { ServerState } from "../state";
import type { ImService, ImWorldHooks } from "./im_service";

type Greeting = { from?: string; text?: string; category?: Record<string, unknown> };
/**
 * A custom message of the welcome, one of each card kind the chat draws. "content" is the
 * payload, sent as JSON text in the parameter of that name. Texts "$me.id", "$me.name",
 * "$me.avatar" and "$me.emID" become the new account's values, "$now+<ms>" a time that far ahead.
 */
type WelcomeCard = {
  from?: string;
  event?: string;
  params?: Record<string, unknown>;
  content?: unknown;
  attributes?: Record<string, unknown>;
};
type WelcomeConfig = {
  delayMs?: number;
  cards?: WelcomeCard[];
  notice?: { from?: string; text?: string; linkText?: string; link?: string };
  greeting?: Greeting;
  /** More greetings; a "category" files them in a folder of the conversation list. */
  greetings?: Greeting[];
};
/** An old message of the world; `daysAgo` and `minutesAgo` before the service started. */
type HistoryEntry = { from?: string; to?: string; text?: string; daysAgo?: number; minutesAgo?: number };
type GreeterConfig = { reply?: string; delayMs?: number };
type ImFixture = {
  users?: unknown[];
  welcome?: WelcomeConfig;
  greeters?: Record<string, GreeterConfig>;
  history?: HistoryEntry[];
};

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** Seeds the world's old conversations, read already; their times count back from the service's start. */
export function seedImHistory(state: ServerState, service: ImService): void {
  const start = Date.now();
  for (const entry of imFixture(state).history ?? []) {
    if (!entry.from || !entry.to || !entry.text) continue;
    service.seedHistory({
      from: entry.from,
      to: entry.to,
      body: { type: "txt", content: entry.text },
      attributes: chatAttributes(state, entry.from, entry.to),
      serverTime: start - (entry.daysAgo ?? 0) * DAY_MS - (entry.minutesAgo ?? 0) * MINUTE_MS,
    });
  }
}

function imFixture(state: ServerState): ImFixture {
  const im = state.data.im;
  return im && typeof im === "object" && !Array.isArray(im) ? (im as ImFixture) : {};
}

/** The card of an IM user: an account's, or a fixture user's who has no sign-in. Never the IM password. */
export function imUserCard(state: ServerState, emUsername: string): MsgListUserItem | undefined {
  for (const account of accountsOf(state).accounts.values()) {
    const u = account.user;
    if (u.emUsername !== emUsername) continue;
    return create(MsgListUserItemSchema, {
      id: u.id,
      nickname: u.nickname,
      avatar: u.avatar,
      gender: u.gender,
      birthday: u.birthday,
      age: u.age,
      job: u.job,
      emUsername: u.emUsername,
      onlineStatus: u.onlineStatus,
      vipLevel: u.vipLevel,
    });
  }
  for (const entry of imFixture(state).users ?? []) {
    const card = fromJson(MsgListUserItemSchema, entry as JsonValue, { ignoreUnknownFields: true });
    if (card.emUsername === emUsername) {
      card.emPwd = "";
      return card;
    }
  }
  return undefined;
}

/** The risk level the server holds against a fixture user, when it holds one. */
export function imUserRiskLevel(state: ServerState, emUsername: string): number | undefined {
  for (const entry of imFixture(state).users ?? []) {
    const u = entry as { emUsername?: unknown; riskLevel?: unknown };
    if (u.emUsername === emUsername && typeof u.riskLevel === "number") return u.riskLevel;
  }
  return undefined;
}

/** The chat attributes a message from `from` to `to` carries, as the app writes them. */
function chatAttributes(state: ServerState, from: string, to: string): ImAttributes {
  const a = imUserCard(state, from);
  const b = imUserCard(state, to);
  return {
    name: a?.nickname ?? "",
    avatar: a?.avatar ?? "",
    userid: String(a?.id ?? 0n),
    emID: to,
    toName: b?.nickname ?? "",
    toAvatar: b?.avatar ?? "",
    toUserid: String(b?.id ?? 0n),
  };
}

type Me = { id: string; name: string; avatar: string; emID: string };

const NOW_PLUS = /^\$now\+(\d{1,12})$/;

function fill(value: unknown, me: Me, now: number): unknown {
  if (typeof value === "string") {
    const later = NOW_PLUS.exec(value);
    if (later) return String(now + Number(later[1]));
    switch (value) {
      case "$me.id":
        return me.id;
      case "$me.name":
        return me.name;
      case "$me.avatar":
        return me.avatar;
      case "$me.emID":
        return me.emID;
      default:
        return value;
    }
  }
  if (Array.isArray(value)) return value.map((v) => fill(v, me, now));
  if (value && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, me, now)]));
  return value;
}

/** The welcome's cards for `user`, as the service sends them; ready-made so tests can read them. */
export function welcomeCards(
  state: ServerState,
  user: string,
  now = Date.now(),
): { from: string; to: string; body: ImBody; attributes: ImAttributes }[] {
  const card = imUserCard(state, user);
  const me: Me = {
    id: String(card?.id ?? 0n),
    name: card?.nickname ?? "",
    avatar: card?.avatar ?? "",
    emID: user,
  };
  const out: { from: string; to: string; body: ImBody; attributes: ImAttributes }[] = [];
  for (const entry of imFixture(state).welcome?.cards ?? []) {
    if (!entry.from || !entry.event) continue;
    const params: Record<string, string> = {};
    for (const [k, v] of Object.entries(entry.params ?? {})) params[k] = String(fill(v, me, now));
    if (entry.content !== undefined) params.content = JSON.stringify(fill(entry.content, me, now));
    out.push({
      from: entry.from,
      to: user,
      body: { type: "custom", event: entry.event, params },
      attributes: {
        ...chatAttributes(state, entry.from, user),
        ...(fill(entry.attributes ?? {}, me, now) as ImAttributes),
      },
    });
  }
  return out;
}

const timers = new Set<ReturnType<typeof setTimeout>>();

function later(ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    try {
      run();
    } catch {
      // The world's own messages are best effort.
    }
  }, ms);
  timer.unref?.();
  timers.add(timer);
}

/** Stops the world's pending messages; for a server that closes. */
export function stopImWorld(): void {
  for (const t of timers) clearTimeout(t);
  timers.clear();
}

/**
 * The default world's IM life: a new account's first entry to the app gets the welcome set a
 * moment later, and the fixture's greeters read what they get at once and answer a second later.
 */
export function defaultWorldHooks(state: ServerState): ImWorldHooks {
  return {
    welcome(service: ImService, user: string) {
      const welcome = imFixture(state).welcome;
      if (!welcome) return;
      later(welcome.delayMs ?? 1500, () => {
        // The cards come first, so the official notice and the greetings stay the newest.
        for (const card of welcomeCards(state, user)) {
          try {
            service.serverSend(card);
          } catch {
            // A card the service refuses leaves the rest of the welcome as it is.
          }
        }
        const notice = welcome.notice;
        if (notice?.from && notice.text) {
          const body = create(MsgBodySchema, {
            format: Format.TEXT_LINK,
            timestamp: BigInt(Date.now()),
            body: {
              case: "textLinkMsg",
              value: { text: notice.text, linkText: notice.linkText ?? "", link: notice.link ?? "" },
            },
          });
          service.serverSend({
            from: notice.from,
            to: user,
            body: {
              type: "custom",
              event: "SystemNotify",
              params: { content: toJsonString(MsgBodySchema, body) },
            },
          });
        }
        // The folder's greetings come first, so the welcome ends with the greeter's own message.
        for (const greeting of [...(welcome.greetings ?? []), welcome.greeting]) {
          if (!greeting?.from || !greeting.text) continue;
          service.serverSend({
            from: greeting.from,
            to: user,
            body: { type: "txt", content: greeting.text },
            attributes: {
              ...chatAttributes(state, greeting.from, user),
              ...(greeting.category ? { category: greeting.category } : {}),
            },
          });
        }
      });
    },
    onDelivered(service, message) {
      const greeter = imFixture(state).greeters?.[message.to];
      if (!greeter || message.from === message.to || message.body.type === "cmd") return;
      if (message.localId === "") return; // only what a person sends gets an answer
      service.read(message.to, message.from, message.msgId);
      if (!greeter.reply) return;
      const reply = greeter.reply;
      later(greeter.delayMs ?? 1000, () =>
        service.serverSend({
          from: message.to,
          to: message.from,
          body: { type: "txt", content: reply },
          attributes: chatAttributes(state, message.to, message.from),
        }),
      );
    },
  };
}
