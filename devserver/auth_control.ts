import { accountsOf } from "./accounts";
import { jsonReply, parseBody, type RouteTable, textReply } from "./http_types";

/**
 * Tests sign in here instead of through the screens: a session for a test account, by
 * its user id, or for a phone number (registered on first use, as a phone sign-in does).
 */
export const authControlRoutes: RouteTable = {
  "/__control/sign-in": (req, state) => {
    const { uid, phone } = parseBody(req.body);
    const store = accountsOf(state);
    const account =
      typeof uid === "string" || typeof uid === "number"
        ? store.accounts.get(BigInt(uid))
        : typeof phone === "string"
          ? store.findOrCreate("phone", phone, { phone })
          : undefined;
    if (!account) return textReply(404, "no such account");
    const user = account.user;
    return jsonReply({
      token: store.issueSession(user.id),
      uid: String(user.id),
      emUsername: user.emUsername,
    });
  },
};
