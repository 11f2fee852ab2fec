// The stand-in's room music: every account's seeded songs, songs added as bare JSON text,
// removals, and the song favourites, each kept per user.
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { plainRequest } from "../../host/net/plain_request";
import {
  MusicListRespSchema,
  RemoveMusicReqSchema,
} from "../../src/lib_basemodel/server_client/music_warehouse/music_warehouse_pb";
import { CollectListRspSchema, CollectRspSchema } from "../../src/lib_basemodel/server_client/user/user_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";

let server: RunningDevServer;
/**
 * Session tokens under short names, so that a test can say which of the two users is calling.
 */
let tokens: Record<string, string>;

standInServerForFile(
  (s) => {
    server = s;
  },
  { fixture: "default", eachTest: (s) => s.state.reset("default") },
);
// Both users get new sessions for every test, because the world is reloaded for every test as
// well.
beforeEach(() => {
  tokens = { a: session(server, "10001"), b: session(server, "10002") };
});

/**
 * Lists a user's songs and unpacks them. Each entry carries its song as JSON text, so it has to be
 * parsed before a name or code can be compared. The success check keeps a refused call from
 * passing as an empty list.
 */
const mine = async (who: string) => {
  const { rsp, data } = await callApi(
    server,
    tokens[who] ?? "",
    "GET",
    "/music-warehouse/list?offset=0&count=20",
    MusicListRespSchema,
  );
  expect(rsp.success).toBe(true);
  return (data?.musics ?? []).map(
    (m) => JSON.parse(m.content) as { songCode: number; name: string; releaseTime: string },
  );
};

describe("my music", () => {
  it("starts every account with the seeded songs, whose audio the CDN serves", async () => {
    const songs = await mine("a");
    // These codes have sixteen digits but lie below 2^53, so plain numbers hold them exactly.
    expect(songs.map((s) => [s.songCode, s.name])).toEqual([
      [3301000000000001, "Evening Breeze"],
      [3301000000000002, "Harbour Lights"],
    ]);
    // The song's releaseTime field holds the address of its audio, which is fetched here with an
    // ordinary GET.
    const audio = await plainRequest({
      method: "GET",
      url: songs[0]?.releaseTime ?? "",
      connectTimeoutMs: 5000,
      readTimeoutMs: 5000,
    });
    // A WAV file begins with the four letters RIFF, so this tells real audio from an error page.
    expect([audio.status, Buffer.from(audio.body).subarray(0, 4).toString()]).toEqual([200, "RIFF"]);
  });

  it("adds a song from its bare JSON text for its user only, and removes it by code", async () => {
    const text = JSON.stringify({ songCode: 3301000000000099, name: "Mine" });
    const added = await callApi(server, tokens.a ?? "", "POST", "/music-warehouse/add", undefined, { text });
    expect(added.rsp.success).toBe(true);
    expect((await mine("a")).map((s) => s.name)).toEqual(["Evening Breeze", "Harbour Lights", "Mine"]);
    // The second user still has just the two seeded songs, so the added one went to its sender
    // alone.
    expect((await mine("b")).length).toBe(2);
    // Removal names the song by its code, a bigint in the message although the JSON text had it as
    // a number.
    const removed = await callApi(server, tokens.a ?? "", "POST", "/music-warehouse/remove", undefined, {
      schema: RemoveMusicReqSchema,
      message: create(RemoveMusicReqSchema, { songCode: 3301000000000099n }),
    });
    expect(removed.rsp.success).toBe(true);
    expect((await mine("a")).length).toBe(2);
  });

  // The three bodies fail at different steps: the first does not parse, the second has no
  // songCode, and the third has one but inside an array.
  it.each([["not json"], ['{"name":"no code"}'], ['[{"songCode":1}]']])(
    "refuses the body %s",
    async (text) => {
      const { rsp } = await callApi(server, tokens.a ?? "", "POST", "/music-warehouse/add", undefined, {
        text,
      });
      expect(rsp.success).toBe(false);
    },
  );
});

describe("favourites", () => {
  it("keeps the newest first with an id, and removes an entry by that id", async () => {
    const add = (name: string, code: number) =>
      callApi(server, tokens.a ?? "", "POST", "/user-relation/collect/1", CollectRspSchema, {
        text: JSON.stringify({ songCode: code, name }),
      });
    const first = await add("one", 3301000000000001);
    const second = await add("two", 3301000000000002);
    const list = async () =>
      (
        await callApi(
          server,
          tokens.a ?? "",
          "GET",
          "/user-relation/collect/1?size=10000",
          CollectListRspSchema,
        )
      ).data?.contentList ?? [];
    // The second song was added last and so comes first. The ids must equal those the add replies
    // returned, since removal depends on them.
    expect((await list()).map((i) => [i.id, JSON.parse(i.content.value as string).name])).toEqual([
      [second.data?.id, "two"],
      [first.data?.id, "one"],
    ]);
    // The entry's id travels as the last part of the path, so no body is needed.
    const gone = await callApi(
      server,
      tokens.a ?? "",
      "POST",
      `/user-relation/collect/1/id/${first.data?.id}`,
      undefined,
    );
    expect(gone.rsp.success).toBe(true);
    expect((await list()).length).toBe(1);
    // Another user's favourites are not reachable by id.
    const other = await callApi(
      server,
      tokens.b ?? "",
      "POST",
      `/user-relation/collect/1/id/${second.data?.id}`,
      undefined,
    );
    // The entry still exists in the first user's list, so the refusal comes from whose list is
    // searched.
    expect(other.rsp.success).toBe(false);
  });
});
