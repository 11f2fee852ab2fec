import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BuildContext } from "../../lib_baseview/navigator/build_context";
import { CacheKeys } from "../../lib_runtime/util/cache_keys";
import { CacheUtil } from "../../lib_runtime/util/cache_util";
import { Locale } from "../../resource/locale";
import { T } from "../../resource/t";
import { ConversationListStates } from "./conversation_actions";
import { ConversationController } from "./conversation_controller";
import { conversationWorld, FakeIm, fakeListWindow, message } from "./conversation_test_support";
import type { ConversationWrapper } from "./conversation_wrapper";

let tearDown: () => Promise<void>;
let controller: ConversationController;
let im: FakeIm;
const NOW = Date.now();

beforeEach(async () => {
  T.load(new Locale("en"));
  tearDown = await conversationWorld();
  fakeListWindow();
  await CacheUtil.setInt(CacheKeys.lastLoadConvFromServer, NOW);
  im = new FakeIm();
  controller = new ConversationController(im);
});
afterEach(async () => {
  cleanup();
  await tearDown();
});

function Row({ wrapper }: { wrapper: ConversationWrapper }) {
  return <button type="button">{wrapper.conversation.id}</button>;
}

describe("ConversationListStates", () => {
  // 700 high in rows of 74: the header and rows to the ninth in sight, the overscan of 6 rounds out
  // to the fifteenth. Two rows, the header and the spacer come at once.
  it.each([
    [2, [4]],
    [40, [0, 1, 4, 7, 10, 13, 16]],
  ])("%i conversations draw their rows %j at a time", async (count, steps) => {
    for (let i = 0; i < count; i++) im.add(`qiv_${i}`, [message(`qiv_${i}`, NOW - (i + 1) * 1000)]);
    await controller.loadAllConversations();
    const drawn = () => document.querySelectorAll("li").length;
    const draws: number[] = [];
    const watch = new MutationObserver(() => {
      if (draws.at(-1) !== drawn()) draws.push(drawn());
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(
      <ConversationListStates
        controller={controller}
        context={{} as BuildContext}
        Row={Row}
        header={<h3>header</h3>}
        spacer={80}
        rowHeight={74}
      />,
    );
    await waitFor(() => expect(drawn()).toBe(steps.at(-1)));
    watch.disconnect();
    // The first draw is the tap's: a long list leaves it to the frame around the list.
    expect(draws).toEqual(steps);
    expect(screen.getByText("header")).toBeTruthy();
  });
});
