/*
 * Runs keepVoiceClip against an in-memory file store, so a move shows up as a change of keys. It
 * covers the successful move and two ways to get null: a failed read and a path without a file
 * name.
 */
import { describe, expect, it } from "vitest";
import { keepVoiceClip } from "./chat_voice_clip";

/**
 * Keys join folder and path with a colon, which keeps equal paths in different folders apart. With
 * failRead set, the clip exists but reading it throws.
 */
function files(failRead = false) {
  const stored = new Map<string, Uint8Array>([["temp:record/1_1.webm", new Uint8Array([1, 2, 3])]]);
  return {
    stored,
    read: async (folder: string, path: string) => {
      const bytes = stored.get(`${folder}:${path}`);
      if (failRead || !bytes) throw new Error("no such file");
      return bytes;
    },
    write: async (folder: string, path: string, bytes: Uint8Array) =>
      void stored.set(`${folder}:${path}`, bytes),
    remove: async (folder: string, path: string) => void stored.delete(`${folder}:${path}`),
  };
}

describe("keeping a recording for a voice message", () => {
  it("moves the clip from the temp folder to the documents folder", async () => {
    const f = files();
    expect(await keepVoiceClip("record/1_1.webm", f as never)).toBe("chat_voice/1_1.webm");
    // Comparing the full key list also proves that the temp copy was removed.
    expect([...f.stored.keys()]).toEqual(["document:chat_voice/1_1.webm"]);
  });

  it.each([
    ["a clip that cannot be read", "record/1_1.webm", true],
    ["a path without a name", "record/", false],
  ])("gives nothing for %s", async (_what, path, failRead) => {
    expect(await keepVoiceClip(path, files(failRead) as never)).toBeNull();
  });
});
