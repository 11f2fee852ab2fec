// The partner game's app addresses ("vantrel://exchange", "vantrel://close"): the page that
// shows the game adds them for its lifetime and removes only its own.

import { TESSALY_SCHEME } from "../../lib_network/api/tessaly_api";
import { type SchemeAction, SchemeHelper } from "./scheme_helper";

/** What the game page does when the partner game opens one of its app addresses. */
export type PartnerGameActions = {
  /** Starts the currency exchange flow with the link's parameters. */
  exchange(params: Record<string, string>): unknown;
  /** Closes the game. */
  close(): unknown;
};

export const PartnerGame = {
  /** Adds the scheme for `owner`; false when another open page holds it. */
  register(owner: object, actions: PartnerGameActions): boolean {
    const table = new Map<string, SchemeAction>([
      ["exchange", (_context, params) => void actions.exchange(params)],
      ["close", () => void actions.close()],
    ]);
    return SchemeHelper.addHandler({ scheme: TESSALY_SCHEME, actions: table, owner });
  },

  unregister(owner: object): boolean {
    return SchemeHelper.rmHandler(owner);
  },
};
