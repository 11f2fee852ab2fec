/*
 * Runs the real history model against scripted replies of the cash API and checks its list, page
 * number and whether more can be loaded. The model sends its first request from its constructor,
 * so the replies are queued before it is built. Each reply serves one call, in order.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import { CashOpHistoryRspSchema } from "../lib_basemodel/server_client/cash/cash_pb";
import { CashApi } from "../lib_network/api/cash_api";
import { BaseRspResult } from "../lib_network/base_rsp_result";
import { CashHistoryPageModel } from "./cash_history_page_model";

/**
 * Ids run on from the offset: seven items from 20 are 21 to 27, so a second page does not repeat
 * ids of the first.
 */
const page = (count: number, from = 0) =>
  new BaseRspResult(
    create(BaseRspSchema, { success: true }),
    create(CashOpHistoryRspSchema, {
      items: Array.from({ length: count }, (_, i) => ({
        id: BigInt(from + i + 1),
        title: `Op ${from + i + 1}`,
      })),
    }),
  );
const failed = () => BaseRspResult.failure<never>("offline");

async function modelWith(...replies: BaseRspResult<unknown>[]) {
  const spy = vi.spyOn(CashApi.instance, "getOpHistory");
  for (const r of replies) spy.mockResolvedValueOnce(r as never);
  const model = new CashHistoryPageModel();
  // Waits for the constructor's own request; the tests then wait for its effects themselves.
  await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
  await Promise.resolve();
  return { model, spy };
}

afterEach(() => vi.restoreAllMocks());

describe("the coin history", () => {
  it("keeps pulling up after a full first page and stops after a short next one", async () => {
    const { model, spy } = await modelWith(page(20), page(7, 20));
    await vi.waitFor(() => expect(model.items).toHaveLength(20));
    expect(model.hasMore).toBe(true);
    await model.loadMore();
    expect(spy).toHaveBeenLastCalledWith(2);
    expect(model.items).toHaveLength(27);
    expect(model.hasMore).toBe(false);
    // The model returns before sending anything, so the call count stays at two.
    await model.loadMore();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      name: "a short first page stops pulling up at once",
      first: page(5),
      hasMore: false,
      items: 5,
      pageNum: 2,
    },
    {
      name: "an empty first page keeps the list empty on page 1",
      first: page(0),
      hasMore: false,
      items: 0,
      pageNum: 1,
    },
    { name: "a failure leaves everything as it was", first: failed(), hasMore: true, items: 0, pageNum: 1 },
  ])("$name", async ({ first, hasMore, items, pageNum }) => {
    const { model } = await modelWith(first);
    // A failed load changes neither list nor page number, so the completed header is the sign that
    // the reply was handled.
    await vi.waitFor(() => expect(model.refreshController.headerStatus).toBe("completed"));
    expect(model.items).toHaveLength(items);
    expect(model.hasMore).toBe(hasMore);
    expect(model.pageNum).toBe(pageNum);
  });

  it("pulls up again once a refresh brings a full first page", async () => {
    const { model, spy } = await modelWith(page(5));
    await vi.waitFor(() => expect(model.hasMore).toBe(false));
    spy.mockResolvedValueOnce(page(20) as never);
    await model.refreshData();
    // The short page had moved the model on to page 2; a refresh starts over at 1.
    expect(spy).toHaveBeenLastCalledWith(1);
    expect(model.hasMore).toBe(true);
    expect(model.pageNum).toBe(2);
  });
});
