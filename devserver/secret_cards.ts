// The hosts' reveal cards and who has paid to open them. A card reaches a viewer who has not
// opened it only as a preview: the owner, occupation and status, the handle masked, blurred
// copies of the first two photos and of the video's cover, and the clip lengths.
import { clone, create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  type HeartLinkCard,
  HeartLinkCardSchema,
  MediaItemSchema,
} from "../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import { type User, UserSchema } from "../src/lib_basemodel/server_client/user/user_pb";
import { accountsOf } from "./accounts";
import { byId, isRecord } from "./fixture_values";
import { revealUnlocked, withFullProfile } from "./personal_world";
import { heartLinked } from "./routes/heart_link";
import type { ServerState } from "./state";

type Cards = { cards: Map<bigint, HeartLinkCard>; unlocked: Map<bigint, Set<bigint>> };

function cardsOf(state: ServerState): Cards {
  return state.beside("secretCards", () => {
    const raw = isRecord(state.data.secretCards) ? state.data.secretCards : {};
    const cards = byId(raw, (c) =>
      fromJson(HeartLinkCardSchema, (c ?? {}) as JsonValue, { ignoreUnknownFields: true }),
    );
    return { cards, unlocked: new Map() };
  });
}

export function hasCard(state: ServerState, uid: bigint): boolean {
  return cardsOf(state).cards.has(uid);
}

/** The owner always; others once they paid, where the world seeds the card open, or when heart-linked. */
export function cardOpenTo(state: ServerState, viewer: bigint, uid: bigint): boolean {
  return (
    viewer === uid ||
    (cardsOf(state).unlocked.get(viewer)?.has(uid) ?? false) ||
    revealUnlocked(state, uid) ||
    heartLinked(state, viewer, uid)
  );
}

/** Stores the owner's card as saved from the editor, replacing the one before. */
export function saveCard(state: ServerState, uid: bigint, card: HeartLinkCard): void {
  cardsOf(state).cards.set(uid, card);
}

/** The owner's stored card as it is; none before the first save. */
export function storedCard(state: ServerState, uid: bigint): HeartLinkCard | undefined {
  return cardsOf(state).cards.get(uid);
}

export function recordUnlock(state: ServerState, viewer: bigint, uid: bigint): void {
  const unlocked = cardsOf(state).unlocked;
  const set = unlocked.get(viewer) ?? new Set();
  set.add(uid);
  unlocked.set(viewer, set);
}

/** Four characters in the middle become asterisks; a shorter handle is hidden whole. */
export function maskHandle(handle: string): string {
  if (handle.length < 4) return "*".repeat(handle.length);
  const start = Math.floor((handle.length - 4) / 2);
  return `${handle.slice(0, start)}****${handle.slice(start + 4)}`;
}

const blurred = (url: string) => (url ? `/ugc-media/secret/blur${url.slice(url.lastIndexOf("/"))}` : "");

/** The owner as the card shows her: her account's profile, else the world's profile of her laid over the card's. */
function ownerOf(state: ServerState, card: HeartLinkCard, uid: bigint): User | undefined {
  const user = accountsOf(state).accounts.get(uid)?.user ?? (card.user && withFullProfile(state, card.user));
  if (!user) return undefined;
  const { id, nickname, avatar, age, birthday, gender, height, weight } = user;
  return create(UserSchema, { id, nickname, avatar, age, birthday, gender, height, weight });
}

/** The card as the viewer may see it; none when the owner has no card. */
export function cardFor(state: ServerState, viewer: bigint, uid: bigint): HeartLinkCard | undefined {
  const stored = cardsOf(state).cards.get(uid);
  if (!stored) return undefined;
  const user = ownerOf(state, stored, uid);
  const card = create(HeartLinkCardSchema, {
    ...clone(HeartLinkCardSchema, stored),
    ...(user ? { user } : {}),
  });
  if (cardOpenTo(state, viewer, uid)) return card;
  const cover = blurred(card.video?.cover ?? "");
  return create(HeartLinkCardSchema, {
    ...(card.user ? { user: card.user } : {}),
    occupation: card.occupation,
    emotionalState: card.emotionalState,
    telegram: maskHandle(card.telegram),
    photo: card.photo.slice(0, 2).map((p) => create(MediaItemSchema, { url: blurred(p.url), type: p.type })),
    ...(card.video
      ? {
          video: create(MediaItemSchema, {
            url: cover,
            cover,
            duration: card.video.duration,
            type: card.video.type,
          }),
        }
      : {}),
    ...(card.audio
      ? { audio: create(MediaItemSchema, { duration: card.audio.duration, type: card.audio.type }) }
      : {}),
  });
}
