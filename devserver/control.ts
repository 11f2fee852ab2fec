/*
 * Gathers the endpoints through which tests steer the dev server into one route table keyed by
 * path. Handlers here read the JSON body, check the fields they need, then act on the shared
 * ServerState: resetting it, loading fixtures, scripting replies, pushing data or adding CDN
 * files. Two more read back what requests the server has seen. The tables of the other modules are
 * spread in last, so an entry there would replace one here under the same path.
 */
import { analyticsControlRoutes } from "./analytics_control";
import { authControlRoutes } from "./auth_control";
import { jsonReply, parseBody, type RouteTable, textReply } from "./http_types";
import { imControlRoutes } from "./im";
import { profileReviewControlRoutes } from "./profile_review";
import { faceControlRoutes } from "./routes/face";
import { feedbackControlRoutes } from "./routes/feedback";
import { fleetPkControlRoutes } from "./routes/fleet_pk";
import { popUpControlRoutes } from "./routes/pop_up_pushes";
import { rankingControlRoutes } from "./routes/ranking_list";
import { splashControlRoutes } from "./routes/splash";
import { storeControlRoutes } from "./routes/store_billing";
import type { ScriptedReply } from "./state";

/**
 * auth_control.ts writes this prefix out in its own key, so a change here has to be made there
 * too.
 */
export const CONTROL_PREFIX = "/__control";

/** The test control API: loopback only, on the plain listener. */
export const controlRoutes: RouteTable = {
  [`${CONTROL_PREFIX}/reset`]: (req, state) => {
    const { fixture } = parseBody(req.body);
    // A missing or non-string fixture name means the "default" one, so a bare reset needs no
    // argument.
    state.reset(typeof fixture === "string" ? fixture : "default");
    return jsonReply({ ok: true });
  },
  [`${CONTROL_PREFIX}/fixture`]: (req, state) => {
    const { name } = parseBody(req.body);
    if (typeof name !== "string") return textReply(400, "name is required");
    state.loadFixture(name);
    return jsonReply({ ok: true });
  },
  [`${CONTROL_PREFIX}/script`]: (req, state) => {
    // Everything in the body except `path` becomes the scripted reply. Its shape is only cast, not
    // checked, so a misspelt field gets no 400 here.
    const { path, ...reply } = parseBody(req.body);
    if (typeof path !== "string" || !path.startsWith("/")) return textReply(400, "path is required");
    state.script(path, reply as ScriptedReply);
    return jsonReply({ ok: true });
  },
  [`${CONTROL_PREFIX}/push`]: (req, state) => {
    const { target, data } = parseBody(req.body);
    if (typeof target !== "string") return textReply(400, "target is required");
    // A push that reaches no listener is a 404, so a test that pushes too early learns of it here
    // and not through a later timeout.
    return state.push(target, data)
      ? jsonReply({ ok: true })
      : textReply(404, `nothing listens on "${target}"`);
  },
  /** Puts a file on the CDN under its path (test media made in the test's browser). */
  [`${CONTROL_PREFIX}/cdn`]: (req, state) => {
    const { path, contentType, bodyBase64 } = parseBody(req.body);
    if (typeof path !== "string" || !path.startsWith("/")) return textReply(400, "path is required");
    if (typeof contentType !== "string" || typeof bodyBase64 !== "string") {
      return textReply(400, "contentType and bodyBase64 are required");
    }
    // The entry is kept under the exact path given, leading slash included, and a second upload to
    // that path replaces the first.
    state.cdnFiles.set(path, { contentType, bytes: new Uint8Array(Buffer.from(bodyBase64, "base64")) });
    return jsonReply({ ok: true });
  },
  // With no `path` in the query the state is asked with undefined, not null, which is what get()
  // gives for a missing name.
  [`${CONTROL_PREFIX}/requests`]: (req, state) =>
    jsonReply(state.requests(req.query.get("path") ?? undefined)),
  /** The requests no route answered since the last reset: a walk of the app expects none. */
  [`${CONTROL_PREFIX}/unrouted`]: (_req, state) => jsonReply(state.unroutedRequests()),
  ...analyticsControlRoutes,
  ...authControlRoutes,
  ...faceControlRoutes,
  ...feedbackControlRoutes,
  ...fleetPkControlRoutes,
  ...imControlRoutes,
  ...popUpControlRoutes,
  ...rankingControlRoutes,
  ...splashControlRoutes,
  ...profileReviewControlRoutes,
  ...storeControlRoutes,
};
