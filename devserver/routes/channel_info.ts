// The guester profile card's answers. The fixture's "relations.channelInfoAskedOf" accounts are
// asked for the card by their settings until they send it.

import { create } from "@bufbuild/protobuf";
import {
  AdjustRspSchema,
  UserChannelInfoReqSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import type { ServerState } from "../state";
import { BAD_INPUT } from "./auth";
import { signedInRoute } from "./session";

/**
 * The four answers as the request sent them, all kept as text; the handler below checks only
 * presence and length.
 */
export type ChannelInfo = { gender: string; age: string; phone: string; salary: string };

const MAX_ANSWER = 40;
const answersOf = (state: ServerState) => state.beside("channelInfo", () => new Map<bigint, ChannelInfo>());

export function channelInfoOf(state: ServerState, uid: bigint): ChannelInfo | undefined {
  return answersOf(state).get(uid);
}

/** Whether the account's settings still ask for the card. */
export function asksForChannelInfo(state: ServerState, uid: bigint): boolean {
  const relations = state.data.relations as { channelInfoAskedOf?: unknown } | undefined;
  // Fixture ids may be numbers or text, so both sides are compared as strings; anything but an
  // array means nobody is asked.
  const asked = Array.isArray(relations?.channelInfoAskedOf) ? relations.channelInfoAskedOf.map(String) : [];
  return asked.includes(String(uid)) && !answersOf(state).has(uid);
}

const channelEditInfo = signedInRoute(
  { request: UserChannelInfoReqSchema, reply: AdjustRspSchema },
  (req, account, _r, state) => {
    const answers = { gender: req.gender, age: req.age, phone: req.phone, salary: req.salary };
    // The phone may stay empty; the other three answers must not.
    if (!answers.gender || !answers.age || !answers.salary)
      return { fail: { code: BAD_INPUT, message: "Please answer every question" } };
    // The phone counts here too: 40 UTF-16 units pass, 41 are refused.
    if (Object.values(answers).some((a) => a.length > MAX_ANSWER))
      return { fail: { code: BAD_INPUT, message: "An answer is too long" } };
    // Stored only after both checks, so a refused request keeps the earlier answers. A later
    // accepted one replaces them, and from the first one on asksForChannelInfo returns false for
    // this account.
    answersOf(state).set(account.user.id, answers);
    return { data: create(AdjustRspSchema, { showEdit: false }) };
  },
);

export const channelInfoRoutes: RouteTable = {
  [`${API_BASE_PATH}/user/channelEditInfo`]: channelEditInfo,
};
