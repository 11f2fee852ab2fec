/*
 * Checks what the relation pages show and change, depending on who asks and whose relation it is.
 * Each helper opens a session for the user it is given, so one test can switch between a
 * relation's owner and an outsider without shared login state. Changes are confirmed by reading
 * again through the routes, after refused calls as well as accepted ones. The ids and the order of
 * relations come from the seeded world, restored before each test.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import {
  RelationPrivilegeSwitchersSchema,
  UserRelationLevelReqSchema,
  UserRelationListReqSchema,
  UserRelationListRespSchema,
  UserRelationStatusReqSchema,
  UserRelationsReqSchema,
  UserRelationsRspSchema,
} from "../../src/lib_basemodel/server_client/user_relation/user_relation_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});

// Mia (10001) is a side of 9001 to 9003 (9003 hidden); Leo (10002) is the other side of 9003.
const MIA = "10001";
/**
 * The other side of 9002, but a stranger to 9001.
 */
const LENA = "20001";
beforeEach(() => server.state.reset());

/**
 * Here targetId is the user whose page is viewed, while as is the viewer. Each relation is cut
 * down to its id and the ids of its two sides, which is enough to see the direction it is told in.
 */
const groups = async (as: string, targetId: bigint) =>
  (
    await callApi(server, session(server, as), "POST", "/user-relation/relations", UserRelationsRspSchema, {
      schema: UserRelationsReqSchema,
      message: create(UserRelationsReqSchema, { targetId }),
    })
  ).data?.relationGroups.map((g) => [
    g.groupName,
    g.relations.map((r) => [r.id, r.fromUser?.id, r.toUser?.id]),
  ]);

/**
 * In this request targetId is the id of a relation, not of a user.
 */
const setHidden = (as: string, targetId: bigint, hidden: number) =>
  callApi(server, session(server, as), "POST", "/user-relation/relation-status", undefined, {
    schema: UserRelationStatusReqSchema,
    message: create(UserRelationStatusReqSchema, { targetId, hidden }),
  });

const switchers = (as: string, relationId: bigint) =>
  callApi(
    server,
    session(server, as),
    "POST",
    "/user-relation/get-privilege-switchers",
    RelationPrivilegeSwitchersSchema,
    {
      schema: UserRelationLevelReqSchema,
      message: create(UserRelationLevelReqSchema, { relationId }),
    },
  );

/**
 * The position in statuses gives the privilege id, counted from 1: [0, 1, 0] sends 0 for privilege
 * 1, 1 for 2 and 0 for 3. The display name is changed on purpose, to show that the server keeps
 * its own.
 */
const saveSwitchers = (as: string, relationId: bigint, statuses: number[]) =>
  callApi(server, session(server, as), "POST", "/user-relation/update-privilege-switchers", undefined, {
    schema: RelationPrivilegeSwitchersSchema,
    message: create(RelationPrivilegeSwitchersSchema, {
      relationId,
      switchers: statuses.map((status, i) => ({ privilegeId: i + 1, displayName: "Renamed", status })),
    }),
  });

describe("relations of the world", () => {
  it("shows a user's relations from their side, hidden ones only to them", async () => {
    // The same for both viewers of Mia's page, as this relation is not hidden.
    const miasHearties = ["My hearties", [[9006n, 10001n, 30002n]]];
    // Mia looks at her own page, so the hidden 9003 is included.
    expect(await groups(MIA, 10001n)).toEqual([
      [
        "CP",
        [
          [9001n, 10001n, 30002n],
          [9002n, 10001n, 20001n],
          [9003n, 10001n, 10002n],
        ],
      ],
      miasHearties,
    ]);
    // The same page seen by someone else lacks 9003.
    expect(await groups(LENA, 10001n)).toEqual([
      [
        "CP",
        [
          [9001n, 10001n, 30002n],
          [9002n, 10001n, 20001n],
        ],
      ],
      miasHearties,
    ]);
    // fromUser is the user whose page it is, so 9001 and 9006 appear with their sides swapped
    // compared with Mia's page.
    expect(await groups(LENA, 30002n)).toEqual([
      [
        "CP",
        [
          [9001n, 30002n, 10001n],
          [9004n, 30002n, 30006n],
        ],
      ],
      [
        "My hearties",
        [
          [9005n, 30002n, 30006n],
          [9006n, 30002n, 10001n],
        ],
      ],
    ]);
  });

  it("lists the older page's couples", async () => {
    const list = await callApi(
      server,
      session(server, LENA),
      "POST",
      "/user-relation/relation-list",
      UserRelationListRespSchema,
      {
        schema: UserRelationListReqSchema,
        message: create(UserRelationListReqSchema, { targetId: 30002n }),
      },
    );
    // Only the couples 9001 and 9004 come back; 30002's hearties 9005 and 9006 are not part of
    // this list.
    expect(
      list.data?.relationList.map((r) => [r.id, r.toUser?.nickname !== "", r.startTime < BigInt(Date.now())]),
    ).toEqual([
      [9001n, true, true],
      [9004n, true, true],
    ]);
  });

  it("hides one's own relation and refuses another's", async () => {
    expect((await setHidden(MIA, 9002n, 1)).rsp.success).toBe(true);
    // Lena is herself a side of 9002, and still no longer sees it on Mia's page once it is hidden.
    expect((await groups(LENA, 10001n))?.[0]).toEqual(["CP", [[9001n, 10001n, 30002n]]]);
    // 9001 links Mia and 30002, so Lena may not hide it. The next check shows it is still listed.
    expect((await setHidden(LENA, 9001n, 1)).rsp.success).toBe(false);
    expect((await groups(LENA, 10001n))?.[0]?.[1]).toHaveLength(1);
  });

  it("gives and saves the switches of one's own relation only, keeping names and locked ones", async () => {
    expect((await switchers(MIA, 9001n)).data?.switchers.map((s) => [s.displayName, s.status])).toEqual([
      ["Show on my profile", 1],
      ["Room entrance effect", 0],
      ["Couple badge", 2],
    ]);
    // The third switch has status 2, which means locked. The 0 sent for it is passed over without
    // failing the call, and the other two are saved.
    expect((await saveSwitchers(MIA, 9001n, [0, 1, 0])).rsp.success).toBe(true);
    expect((await switchers(MIA, 9001n)).data?.switchers.map((s) => [s.displayName, s.status])).toEqual([
      ["Show on my profile", 0],
      ["Room entrance effect", 1],
      ["Couple badge", 2],
    ]);
    expect((await switchers(LENA, 9001n)).rsp.success).toBe(false);
    expect((await saveSwitchers(LENA, 9001n, [1, 1, 1])).rsp.success).toBe(false);
    // Read again as Mia, to show that the refused save left the statuses as they were.
    expect((await switchers(MIA, 9001n)).data?.switchers.map((s) => s.status)).toEqual([0, 1, 2]);
  });
});
