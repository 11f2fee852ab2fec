// The numbers people and rooms are found by: every account, listed person and live room has
// its own, made from its id so a new account has one from its first sign-in.

/** A person's display id: "8" and the user id (user 30001 is "830001"). */
export function userDisplayId(uid: bigint): string {
  return `8${uid}`;
}

/** A room's display id: "6" and the room id (room 1001 is "61001"). */
export function roomDisplayId(rid: bigint): string {
  return `6${rid}`;
}
