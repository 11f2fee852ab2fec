// The review of profile texts: a new nickname or signature waits in its audit field and
// replaces the shown one once reviewed, a moment later unless the control API holds reviews.
import type { User } from "../src/lib_basemodel/server_client/user/user_pb";
import { jsonReply, parseBody, type RouteTable } from "./http_types";
import type { ServerState } from "./state";

/** A text waits this long for its review. */
export const TEXT_REVIEW_MS = 1500;

interface ReviewState {
  held: boolean;
  /** Users whose audit fields wait, to be approved when reviews go on. */
  readonly waiting: Set<User>;
}

function reviewOf(state: ServerState): ReviewState {
  return state.beside("profileReview", () => ({ held: false, waiting: new Set<User>() }));
}

function approve(user: User): void {
  if (user.nicknameAudit) user.nickname = user.nicknameAudit;
  if (user.personalSignatureAudit) user.personalSignature = user.personalSignatureAudit;
  user.nicknameAudit = "";
  user.personalSignatureAudit = "";
}

/** Puts the user's new texts under review. */
export function submitTexts(
  state: ServerState,
  user: User,
  texts: { nickname?: string; personalSignature?: string },
): void {
  if (texts.nickname) user.nicknameAudit = texts.nickname;
  if (texts.personalSignature) user.personalSignatureAudit = texts.personalSignature;
  const review = reviewOf(state);
  review.waiting.add(user);
  if (review.held) return;
  setTimeout(() => {
    if (review.held || !review.waiting.has(user)) return;
    review.waiting.delete(user);
    approve(user);
  }, TEXT_REVIEW_MS).unref();
}

export const profileReviewControlRoutes: RouteTable = {
  /** {"hold": true} keeps new texts under review; {"hold": false} approves the waiting ones at once. */
  "/__control/profile-review": (req, state) => {
    const review = reviewOf(state);
    review.held = parseBody(req.body).hold === true;
    if (!review.held) {
      for (const user of review.waiting) approve(user);
      review.waiting.clear();
    }
    return jsonReply({ ok: true, held: review.held });
  },
};
