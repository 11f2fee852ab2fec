import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserImagePicker } from "./image_picker";

afterEach(() => vi.restoreAllMocks());

/** Chooses `files` in the next file input the picker opens. */
function chooseOnOpen(files: File[]): void {
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, "files", { value: files });
    this.dispatchEvent(new Event("change"));
  });
}

describe("BrowserImagePicker.pickImages", () => {
  it("leaves out a picture that cannot be read and hands over the others, at most as many as asked", async () => {
    const broken = new File(["x"], "broken.png", { type: "image/png" });
    vi.spyOn(broken, "arrayBuffer").mockRejectedValue(new Error("file moved away"));
    chooseOnOpen([
      new File([new Uint8Array([1])], "a.png", { type: "image/png" }),
      broken,
      new File([new Uint8Array([2])], "b.jpg", { type: "image/jpeg" }),
      new File([new Uint8Array([3])], "c.jpg", { type: "image/jpeg" }),
    ]);
    const picked = await new BrowserImagePicker().pickImages(3);
    expect(picked.map((p) => [p.name, [...p.bytes]])).toEqual([
      ["a.png", [1]],
      ["b.jpg", [2]],
    ]);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });
});
