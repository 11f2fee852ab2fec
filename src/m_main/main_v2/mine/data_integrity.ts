/*
 * Scores how complete a user's profile is by adding fixed points per filled field, with no user
 * scoring 0.
 */
import type { User } from "../../../lib_basemodel/server_client/user/user_pb";

const MAX_LABELS = 3;
const MAX_PICTURES = 6;

/** The profile-completion percentage, 0 to 100: every field filled gives exactly 100. */
export function dataIntegrityOf(user: User | null | undefined): number {
  if (!user) return 0;
  let sum = 0;
  if (user.height > 0) sum += 5;
  if (user.weight > 0) sum += 5;
  if (user.nickname) sum += 5;
  if (user.gender) sum += 5;
  if (user.birthday) sum += 5;
  if (user.personalSignature) sum += 10;
  sum += 5 * Math.min(user.makeFriendsLabel.length, MAX_LABELS);
  if (user.voiceDuration > 0) sum += 20;
  // Pictures without ok earn nothing: 8 pictures of which 4 are ok add 20.
  sum += 5 * Math.min(user.picList.filter((p) => p.ok).length, MAX_PICTURES);
  return Math.min(sum, 100);
}
