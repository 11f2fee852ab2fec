/*
 * Drives the model against a faked UserApi whose save calls stay open until a test answers them.
 * That makes the moments between a move, its request and its answer visible: each request's
 * statuses land in sent, its resolver in answers, and error texts in toasts. A test moves a
 * switch, waits for the request, answers it, then compares the statuses.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../../lib_basemodel/server_client/base/base_pb";
import {
  type RelationPrivilegeSwitchers,
  RelationPrivilegeSwitchersSchema,
} from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { UserApi } from "../../lib_network/api/user_api";
import { BaseRspResult } from "../../lib_network/base_rsp_result";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { RelationSettingModel } from "./relation_setting_model";

const ok = new BaseRspResult<never>(create(BaseRspSchema, { success: true }));
const refused = new BaseRspResult<never>(create(BaseRspSchema, { success: false, message: "Not now" }));

let sent: number[][];
/**
 * Resolvers of the open saves, oldest first; shifting one out and calling it answers that save.
 */
let answers: ((rsp: BaseRspResult<never>) => void)[];
let toasts: string[];

beforeEach(() => {
  T.load(new Locale("en"));
  sent = [];
  answers = [];
  toasts = [];
  RspFeedback.bind({
    showToast: (t) => toasts.push(t),
    showLoadingDialog: () => {},
    dismissLoadingDialog: () => {},
  });
  // The four rows cover the cases: status 0 is off, 1 is on, 2 is locked and 7 is a state the
  // client doesn't know.
  vi.spyOn(UserApi.instance, "getRelationPrivilegeSwitchers").mockResolvedValue(
    new BaseRspResult(
      create(BaseRspSchema, { success: true }),
      create(RelationPrivilegeSwitchersSchema, {
        relationId: 9001n,
        switchers: [
          { privilegeId: 1, displayName: "Profile", status: 0 },
          { privilegeId: 2, displayName: "Entrance", status: 1 },
          { privilegeId: 3, displayName: "Badge", status: 2 },
          { privilegeId: 4, displayName: "Odd", status: 7 },
        ],
      }),
    ),
  );
  vi.spyOn(UserApi.instance, "updateRelationPrivilegeSwitchers").mockImplementation(
    (m: RelationPrivilegeSwitchers) => {
      // The numbers are copied out at the time of the call. The model keeps changing the same
      // message, so storing the message would show later states.
      sent.push(m.switchers.map((s) => s.status));
      return new Promise((resolve) => answers.push(resolve));
    },
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Rows are the model's own objects, not copies, so statuses() reads their current state whenever
 * it is called.
 */
async function loaded() {
  const model = new RelationSettingModel(9001n);
  await model.loadData();
  const rows = model.switchers?.switchers ?? [];
  const row = (i: number) => {
    const s = rows[i];
    if (!s) throw new Error(`no row ${i}`);
    return s;
  };
  return { model, row, statuses: () => rows.map((s) => s.status) };
}

/** Lets the queued save reach the server. */
const settle = () => vi.waitFor(() => expect(answers.length).toBeGreaterThan(0));

describe("the privilege switches", () => {
  it("sends every switch back, the others as they came", async () => {
    const { model, row } = await loaded();
    // Not awaited yet: the promise can't complete before the answer given below, so awaiting here
    // would hang.
    const saved = model.move(row(0), true);
    await settle();
    answers.shift()?.(ok);
    await saved;
    expect(sent).toEqual([[1, 1, 2, 7]]);
  });

  it("leaves a locked switch alone and lets an unknown state be moved", async () => {
    const { model, row, statuses } = await loaded();
    // A locked switch queues nothing, so move returns the already finished chain and this await
    // ends without any answer.
    await model.move(row(2), true);
    expect(sent).toEqual([]);
    const saved = model.move(row(3), true);
    await settle();
    answers.shift()?.(ok);
    await saved;
    expect(statuses()).toEqual([0, 1, 2, 1]);
  });

  it("puts a refused switch back and says why", async () => {
    const { model, row, statuses } = await loaded();
    const saved = model.move(row(0), true);
    // The switch moves at once, before the request is even sent.
    expect(statuses()[0]).toBe(1);
    await settle();
    answers.shift()?.(refused);
    await saved;
    expect([statuses(), toasts]).toEqual([[0, 1, 2, 7], ["Not now"]]);
  });

  it("saves quick moves one after the other, each with the state of its turn", async () => {
    const { model, row, statuses } = await loaded();
    void model.move(row(0), true);
    // Both moves happen before the queued first save runs, so that save already carries the two of
    // them: [1, 0, 2, 7].
    const last = model.move(row(1), false);
    await settle();
    expect(sent).toEqual([[1, 0, 2, 7]]);
    answers.shift()?.(refused);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // The first was refused before the second went: the second carries the first put back.
    expect(sent[1]).toEqual([0, 0, 2, 7]);
    answers.shift()?.(ok);
    // Waiting for the last move is enough, as its save is chained behind the first.
    await last;
    expect(statuses()).toEqual([0, 0, 2, 7]);
  });
});
