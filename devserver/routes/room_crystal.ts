/*
 * Exposes the start of a room's crystal grab and the grab itself, taking ids from the query and
 * leaving the rules to the room effects.
 */
import { API_BASE_PATH } from "../envelope";
import type { RouteTable, ServerRequest } from "../http_types";
import { grabCrystal, startCrystalGrab } from "../room/room_effects";
import { roomStore } from "../room/room_store";
import { signedInRoute } from "./session";

/**
 * A missing, non-numeric or overlong value becomes 0 instead of throwing in `BigInt`: "12a" gives
 * 0.
 */
function queryId(req: ServerRequest, name: string): bigint {
  const text = req.query.get(name) ?? "";
  return /^\d{1,19}$/.test(text) ? BigInt(text) : 0n;
}

/** A room manager starts the crystal grab of a room whose lucky points reached the target. */
const start = signedInRoute({}, (_m, account, req, state) => {
  const room = roomStore(state).rooms.get(queryId(req, "rid"));
  // An unknown room gets the same answer as one the caller has not joined.
  if (!room?.members.has(account.user.id))
    return { fail: { code: 1_001_410_202, message: "You are not in the room." } };
  return startCrystalGrab(room, account.user.id);
});

const grab = signedInRoute({}, (_m, account, req, state) =>
  grabCrystal(state, roomStore(state).rooms.values(), account.user.id, queryId(req, "roomCrystalId")),
);

export const roomCrystalRoutes: RouteTable = {
  [`${API_BASE_PATH}/room-crystal/start`]: start,
  [`${API_BASE_PATH}/room-crystal/grab`]: grab,
};
