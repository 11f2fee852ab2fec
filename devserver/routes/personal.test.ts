import { create, type DescMessage } from "@bufbuild/protobuf";
import { beforeEach, expect, it, vi } from "vitest";
import { ArtistContractInfoSchema } from "../../src/lib_basemodel/server_client/auction/auction_pb";
import {
  HeartiesQueryRspSchema,
  HeartLinkBaseRspSchema,
  HeartLinkCardSchema,
} from "../../src/lib_basemodel/server_client/heart_link/heart_link_pb";
import {
  HonorItemListRspSchema,
  HonorWearReqSchema,
} from "../../src/lib_basemodel/server_client/honor/honor_pb";
import { RelationType } from "../../src/lib_basemodel/server_client/rtc/rtc_pb";
import {
  GiftWallDataSchema,
  UserInfoRspSchema,
  UserInfoUpdateReqSchema,
} from "../../src/lib_basemodel/server_client/user/user_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import { accountsOf } from "../accounts";
import { fixtureClip } from "../fixture_clips";
import { visitorsOf } from "../personal_world";
import { roomStore } from "../room/room_store";
import type { RunningDevServer } from "../server";

const MIA = "10001";
const LEO = "10002";
const NOAH = "30002";

let server: RunningDevServer;
let tokens: Record<string, string>;

standInServerForFile(
  (s) => {
    server = s;
  },
  { eachTest: (s) => s.state.reset("default") },
);
beforeEach(() => {
  tokens = { [MIA]: session(server, MIA), [LEO]: session(server, LEO) };
});

/**
 * An id without a session goes out with an empty token instead of failing here, so a new viewer
 * has to be added to `tokens` first. Noah has none and can only be looked at.
 */
const get = <S extends DescMessage>(who: string, path: string, schema: S) =>
  callApi(server, tokens[who] ?? "", "GET", path, schema);
/**
 * The default query asks for the profile without recording a visit; the visit test passes its own
 * query in its place.
 */
const profile = async (who: string, id: string, query = "scene=0") =>
  (await get(who, `/user/info/${id}?${query}`, UserInfoRspSchema)).data?.user;
const update = (who: string, fields: { newPic?: string[]; delPic?: string[] }) =>
  callApi(server, tokens[who] ?? "", "POST", "/user/info", UserInfoRspSchema, {
    schema: UserInfoUpdateReqSchema,
    message: create(UserInfoUpdateReqSchema, fields),
  });

it("shows a seeded person's full profile with a playable voice, and one's own page as ME", async () => {
  const noah = await profile(MIA, NOAH);
  expect(noah?.voiceDuration).toBe(8);
  expect(noah?.voice).toMatch(/^https?:\/\/.+\/ugc-media\/user\/voice\/30002\.wav$/);
  expect(fixtureClip(server.state.data, "/ugc-media/user/voice/30002.wav")?.contentType).toBe("audio/wav");
  // The third picture has not passed review, yet it is in the list a different viewer gets, marked
  // by `ok` alone.
  expect(noah?.picList.map((p) => p.ok)).toEqual([true, true, false, true]);
  expect(noah?.cars.length).toBe(2);
  expect(noah?.currentChannel?.channelId).toBe(1002n);

  const own = await profile(MIA, MIA);
  expect(own?.relationType).toBe(RelationType.ME);
  expect(own?.personalSignatureAudit).not.toBe("");
});

it("records a visit only for the visit variant, once per visitor, latest first", async () => {
  await profile(MIA, NOAH);
  expect(visitorsOf(server.state, 30002n)).toEqual([]);
  await profile(MIA, NOAH, "addVisitRecord=true");
  await profile(LEO, NOAH, "addVisitRecord=true");
  // Mia's second visit moves her entry to the front: visits by Mia, Leo and Mia give 10001, 10002.
  // Appending each visit would list her twice, and ignoring the repeat would leave Leo first.
  await profile(MIA, NOAH, "addVisitRecord=true");
  expect(visitorsOf(server.state, 30002n)).toEqual([10001n, 10002n]);
});

it("lists the active honours only, and lets an owner wear only an own, valid honour", async () => {
  const honors = (await get(MIA, `/user/honor?uid=${NOAH}`, HonorItemListRspSchema)).data?.activeList;
  expect(honors?.map((h) => h.name)).toEqual(["Star Host", "Gift Queen"]);

  // The request carries no uid: the route looks `hid` up among the honours of the account behind
  // the token, so `who` decides whose honour changes. The reply has no data, hence the undefined
  // schema.
  const wear = (who: string, hid: bigint, on: boolean) =>
    callApi(server, tokens[who] ?? "", "POST", "/user/honorWear", undefined, {
      schema: HonorWearReqSchema,
      message: create(HonorWearReqSchema, { hid, wear: on }),
    });
  expect((await wear(MIA, 501n, true)).rsp.success).toBe(false);
  expect((await wear(MIA, 512n, true)).rsp.success).toBe(true);
  // Reads the list again with a second request, which proves that the flag was set on the stored
  // honour and not just accepted.
  const mine = (await get(MIA, `/user/honor?uid=${MIA}`, HonorItemListRspSchema)).data?.activeList;
  expect(mine?.find((h) => h.hid === 512n)?.wear).toBe(true);
});

it("answers hearties with the viewer's own pair, the reveal-card check and the artist contracts", async () => {
  const forMia = (await get(MIA, `/heart_link/getHearties?uid=${NOAH}`, HeartiesQueryRspSchema)).data;
  // Mia is one of Noah's two hearties, so her reply also carries `yourHearties`; Leo is not, and
  // for him the field stays unset.
  expect(forMia?.hearties.map((h) => h.user?.nickname)).toEqual(["Kai", "Mia"]);
  // The card sets the viewer beside this side of the pair: the viewed user.
  expect(forMia?.yourHearties?.user?.id).toBe(BigInt(NOAH));
  const forLeo = (await get(LEO, `/heart_link/getHearties?uid=${NOAH}`, HeartiesQueryRspSchema)).data;
  expect(forLeo?.yourHearties).toBeUndefined();

  // A reveal card shows where one exists and is open to the viewer: Noah's, and nobody's own empty one.
  const unlocked = async (who: string, uid: string) =>
    (await get(who, `/heart_link/hasUnlock?gsId=${uid}`, HeartLinkBaseRspSchema)).data?.result;
  expect(await unlocked(MIA, NOAH)).toBe(true);
  expect(await unlocked(MIA, LEO)).toBe(false);
  // The route needs both an existing card and one open to the viewer. An owner passes the second
  // condition, so here and for Leo below it is the lack of a card that gives false.
  expect(await unlocked(MIA, MIA)).toBe(false);
  expect(await unlocked(LEO, LEO)).toBe(false);
  const card = await get(MIA, `/heart_link/queryInfo?gsId=${NOAH}`, HeartLinkCardSchema);
  expect(card.rsp.success).toBe(true);
  expect(card.data?.photo.length).toBeGreaterThan(0);

  const artists = (await get(MIA, `/artist/getContractInfo?uid=${NOAH}`, ArtistContractInfoSchema)).data;
  expect(artists?.signedInfo?.agent?.id).toBe(10002n);
  expect(artists?.artistList.length).toBe(2);
});

it("adds pictures under review that pass a moment later, at most nine, and deletes only pictures on the wall", async () => {
  // Just setTimeout is faked, and before the update, so the server's review timer is held back
  // while the requests themselves still run. That leaves a moment in which the new picture can be
  // seen with `ok` false.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  try {
    const added = await update(MIA, { newPic: ["https://cdn.test/p/new.webp"] });
    expect(added.rsp.success).toBe(true);
    expect((await profile(MIA, MIA))?.picList.at(-1)).toMatchObject({
      content: "https://cdn.test/p/new.webp",
      ok: false,
    });
    vi.runAllTimers();
    expect((await profile(MIA, MIA))?.picList.at(-1)?.ok).toBe(true);
  } finally {
    // Runs even when an expectation above fails; otherwise the later tests would inherit a
    // setTimeout that never fires by itself.
    vi.useRealTimers();
  }

  const six = Array.from({ length: 6 }, (_, i) => `https://cdn.test/p/${i}.webp`);
  // Mia has four pictures by now, the one just added included, and 4 + 6 = 10 passes the limit of
  // nine. The request is refused as a whole: the count stays at 4 and is not filled up to 9.
  expect((await update(MIA, { newPic: six })).rsp.success).toBe(false);
  expect((await profile(MIA, MIA))?.picList.length).toBe(4);

  // A path that is not on the wall fails the request instead of being ignored. Pictures are named
  // by their `content`, as the profile lists them.
  expect((await update(MIA, { delPic: ["/ugc-media/user/pic/nobody.webp"] })).rsp.success).toBe(false);
  expect((await update(MIA, { delPic: ["/ugc-media/user/pic/10001_1.webp"] })).rsp.success).toBe(true);
  expect((await profile(MIA, MIA))?.picList.map((p) => p.content)).not.toContain(
    "/ugc-media/user/pic/10001_1.webp",
  );
});

it("dates each registration, names the live room a person is in and lists a wall's unlit gifts too", async () => {
  // The world's people registered long ago; a new account now, so the newcomers' limits apply to it.
  const seeded = Number((await profile(MIA, MIA))?.createTime);
  // A missing profile or time turns into NaN, which fails this comparison too.
  expect(seeded).toBeGreaterThan(0);
  expect(seeded).toBeLessThan(Date.now() - 30 * 86_400_000);
  // Creates the account straight in the server's store, without a login request, so its creation
  // time can be compared with the clock at once; a minute of difference is allowed.
  const fresh = accountsOf(server.state).findOrCreate("phone", "+8613900000777", {}).user;
  expect(Math.abs(Number(fresh.createTime) - Date.now())).toBeLessThan(60_000);

  // A listed person and an account both: Noah stays in Secret Garden, and a newcomer who went into Night Talk.
  expect((await profile(MIA, NOAH))?.currentChannel?.title).toBe("Secret Garden");
  expect((await profile(MIA, String(fresh.id)))?.currentChannel).toBeUndefined();
  // Puts the newcomer among the room's members directly, without the join request. The profile has
  // to work out the current channel from live membership, as nothing on the account itself is
  // changed here.
  roomStore(server.state).rooms.get(1003n)?.members.add(fresh.id);
  expect((await profile(MIA, String(fresh.id)))?.currentChannel?.title).toBe("Night Talk");

  const wall = (await get(MIA, `/user/gift-wall?uid=${NOAH}`, GiftWallDataSchema)).data?.item ?? [];
  const unlit = wall.filter((g) => !g.isHighlight);
  expect(wall.some((g) => g.isHighlight)).toBe(true);
  // Without this check the `every` below would pass on an empty list and prove nothing about unlit
  // gifts.
  expect(unlit.length).toBeGreaterThan(0);
  expect(unlit.every((g) => g.receiveCount === 0 && g.name !== "")).toBe(true);
});
