/*
 * Calls the remote-configuration handlers directly, with no server running, against one state
 * shared by both tests. Each test publishes its own parameters first, so neither depends on what
 * the other left.
 */
import { describe, expect, it } from "vitest";
import type { ServerRequest } from "../http_types";
import { ServerState } from "../state";
import { configRoutes, publishRemoteConfig, REMOTE_CONFIG_PATH } from "./config";

const get = async (path: string, query = "") => {
  const req: ServerRequest = {
    method: "GET",
    path,
    query: new URLSearchParams(query),
    headers: {},
    body: Buffer.alloc(0),
  };
  const route = configRoutes[path];
  if (!route) throw new Error(`no route ${path}`);
  const reply = await route(req, state);
  return JSON.parse(String(reply.body)) as { version: string; parameters?: Record<string, string> };
};
const state = new ServerState();

describe("remote-configuration routes", () => {
  it("serves the parameters with a version that follows their content", async () => {
    publishRemoteConfig(state, { b: "2", a: "1" });
    const first = await get(REMOTE_CONFIG_PATH);
    expect(first.parameters).toEqual({ a: "1", b: "2" });
    // The same pairs in another order: the version is hashed over sorted keys, so it must not
    // change.
    publishRemoteConfig(state, { a: "1", b: "2" });
    expect((await get(REMOTE_CONFIG_PATH)).version).toBe(first.version);
    publishRemoteConfig(state, { a: "1", b: "3" });
    expect((await get(REMOTE_CONFIG_PATH)).version).not.toBe(first.version);
  });

  it("answers an update listener as soon as the version differs from the one it knows", async () => {
    publishRemoteConfig(state, { a: "1" });
    const { version } = await get(REMOTE_CONFIG_PATH);
    // "old" differs from the current version, so the first check answers without waiting.
    expect((await get(`${REMOTE_CONFIG_PATH}/updates`, "version=old")).version).toBe(version);
    // Not awaited on purpose: the request starts with the current version and is held, and the
    // publish on the next line is what lets it finish.
    const waiting = get(`${REMOTE_CONFIG_PATH}/updates`, `version=${version}`);
    publishRemoteConfig(state, { a: "2" });
    expect((await waiting).version).not.toBe(version);
  });
});
