import { expect, it, vi } from "vitest";
import type { BuildContext } from "../navigator/build_context";
import { showModalBottomSheet } from "../navigator/popups";
import { CommonWebView } from "./common_web_view";

vi.mock("../navigator/popups", async (original) => ({
  ...(await original<typeof import("../navigator/popups")>()),
  showModalBottomSheet: vi.fn(async () => undefined),
}));

it("opens the web sheet so that a downward drag cannot close it", async () => {
  await CommonWebView.showBottom({} as BuildContext, "https://h5.test/task");
  expect(vi.mocked(showModalBottomSheet).mock.calls[0]?.[2]).toMatchObject({ enableDrag: false });
});
