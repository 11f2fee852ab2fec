// Least form of the web-game page: its handling of the partner game's two app addresses.

import { TESSALY_SCHEME } from "../../lib_network/api/tessaly_api";
import { SchemeHelper } from "./scheme_helper";

/** What the web-game page does when the partner game opens one of its app addresses. */
export type PartnerGameActions = {
  /** Starts the currency exchange flow with the link's parameters. */
  exchange(params: Record<string, string>): unknown;
  /** Closes the game. */
  close(): unknown;
};

export const GameShowPage = {
  /** Routes "vantrel://exchange" and "vantrel://close" to the page that shows the game now. */
  registerPartnerActions(actions: PartnerGameActions): void {
    SchemeHelper.register(TESSALY_SCHEME, "exchange", async (_context, params) => {
      await actions.exchange(params);
      return true;
    });
    SchemeHelper.register(TESSALY_SCHEME, "close", async () => {
      await actions.close();
      return true;
    });
  },
};
