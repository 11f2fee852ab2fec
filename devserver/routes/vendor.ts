/*
 * Plays the sign-in providers for the app: one route per provider lists the accounts on offer, and
 * another trades a chosen account id for credentials. Both read the account store of the current
 * state, and the tokens come from its grant method. The handlers are built by factories that fix
 * the provider, and the table at the end registers a pair for each entry of PROVIDERS.
 */
import { randomBytes } from "node:crypto";
import { accountsOf, PROVIDERS, type SignInProvider } from "../accounts";
import { jsonReply, type RouteHandler, type RouteTable, textReply } from "../http_types";

// The sign-in vendors' own services, as far as their SDK stand-ins in the app call them:
// the accounts a device offers, and a one-time credential for the chosen one.

function readBody(body: Buffer): Record<string, unknown> {
  // An empty or malformed body, an array or a bare value all become {}, so the token route answers
  // 404 instead of throwing.
  try {
    const parsed: unknown = JSON.parse(body.toString("utf8"));
    return parsed && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const accountsRoute =
  (provider: SignInProvider): RouteHandler =>
  (_req, state) =>
    jsonReply(accountsOf(state).vendorAccounts.get(provider) ?? []);

const tokenRoute =
  (provider: SignInProvider): RouteHandler =>
  (req, state) => {
    if (req.method !== "POST") return textReply(405, "method not allowed");
    const store = accountsOf(state);
    const { accountId } = readBody(req.body);
    const account = store.vendorAccounts.get(provider)?.find((a) => a.id === accountId);
    if (!account) return textReply(404, "This account is not available");
    // Each provider replies in a shape of its own, so the cases share no common object.
    switch (provider) {
      case "google":
        return jsonReply({
          id: account.id,
          email: account.email,
          displayName: account.name,
          accessToken: store.grant("google", account, "ya29"),
          idToken: store.grant("google", account, "gid"),
        });
      case "facebook":
        return jsonReply({ token: store.grant("facebook", account, "EAAB"), userId: account.id });
      case "apple": {
        // The first word is the given name and the rest the family name: "Ada King Lovelace" gives
        // "Ada" and "King Lovelace". A single word leaves the family name empty, which is sent as
        // null.
        const [givenName = "", ...rest] = account.name.split(" ");
        return jsonReply({
          userIdentifier: account.id,
          givenName: givenName || null,
          familyName: rest.join(" ") || null,
          email: account.email || null,
          authorizationCode: randomBytes(16).toString("hex"),
          identityToken: store.grant("apple", account, "apl"),
        });
      }
    }
  };

export const vendorRoutes: RouteTable = Object.fromEntries(
  PROVIDERS.flatMap((p) => [
    [`/vendor/${p}/accounts`, accountsRoute(p)],
    [`/vendor/${p}/token`, tokenRoute(p)],
  ]),
);
