import { render } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { expect, it } from "vitest";
import { NavigatorKey } from "./build_context";
import { useBuildContext } from "./navigator_context";
import { KxNavigatorView } from "./navigator_view";

const seen: boolean[] = [];

/** Reads its context at commit, as input that reaches its field as soon as it is in the page does. */
function CodeView() {
  const context = useBuildContext();
  useLayoutEffect(() => {
    seen.push(context.mounted);
  }, [context]);
  return <input aria-label="code" />;
}

it("counts a view as mounted from its commit, before its passive effects run", () => {
  const { unmount } = render(
    <KxNavigatorView navigatorKey={new NavigatorKey()} home={<CodeView />} observers={[]} />,
  );
  expect(seen).toEqual([true]);
  unmount();
});
