/*
 * Posts agent ratings to the dev server as account 10001 and checks both the reply and the list
 * that agentCommentsOf reads from the same server state. The state is reset before each test, so a
 * case sees only its own comment.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { AgentCommentReqSchema } from "../../src/lib_basemodel/server_client/base/base_pb";
import { callApi, session } from "../../test_support/room_test_client";
import { standInServerForFile } from "../../test_support/stand_in_server";
import type { RunningDevServer } from "../server";
import { agentCommentsOf } from "./agent_comment";

let server: RunningDevServer;
standInServerForFile((s) => {
  server = s;
});
beforeEach(() => server.state.reset());

const rate = (jobScore: number, answerScore: number, interestScore: number) =>
  callApi(server, session(server, "10001"), "POST", "/gs_train/submit-agent-comment", undefined, {
    schema: AgentCommentReqSchema,
    message: create(AgentCommentReqSchema, { jobScore, answerScore, interestScore, comment: "kind" }),
  });

describe("/gs_train/submit-agent-comment", () => {
  it.each<[[number, number, number], boolean]>([
    [[3, 4, 5], true],
    [[0, 4, 5], false],
    [[3, 6, 5], false],
  ])("scores %j are kept: %s", async (scores, kept) => {
    const rsp = await rate(...scores);
    expect(rsp.rsp.success).toBe(kept);
    // A refused rating must leave nothing behind: 0 falls below the range of 1 to 5 and 6 above
    // it, so both cases expect an empty list.
    expect(agentCommentsOf(server.state)).toEqual(kept ? [{ uid: 10001n, scores, comment: "kind" }] : []);
  });
});
