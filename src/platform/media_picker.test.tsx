import { afterEach, expect, it, vi } from "vitest";
import { BrowserMediaPicker } from "./media_picker";

afterEach(() => vi.restoreAllMocks());

it("hands over pictures and videos in the order picked, at most as many as asked, and leaves out other files", async () => {
  let accept = "";
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    accept = this.accept;
    Object.defineProperty(this, "files", {
      value: [
        new File([new Uint8Array([1])], "a.mp4", { type: "video/mp4" }),
        new File([new Uint8Array([2])], "notes.txt", { type: "text/plain" }),
        new File([new Uint8Array([3])], "b.png", { type: "image/png" }),
        new File([new Uint8Array([4])], "c.png", { type: "image/png" }),
      ],
    });
    this.dispatchEvent(new Event("change"));
  });
  const picked = await new BrowserMediaPicker().pickMedia(3);
  expect(accept).toBe("image/*,video/*");
  expect(picked.map((p) => [p.name, p.kind, [...p.bytes]])).toEqual([
    ["a.mp4", "video", [1]],
    ["b.png", "image", [3]],
  ]);
  expect(document.querySelector("input[type=file]")).toBeNull();
});
