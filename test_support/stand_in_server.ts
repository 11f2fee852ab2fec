import { afterAll, beforeAll, beforeEach } from "vitest";
import { type RunningDevServer, startDevServer } from "../devserver/server";
import { tempDir } from "../host/test_support";

export type StandInOptions = {
  /** The world the server starts with; the default world unless given. */
  fixture?: string;
  /** The control calls made before each test (a reset, a loaded fixture, scripted replies). */
  eachTest?: (server: RunningDevServer) => void;
};

/**
 * One stand-in server in a fresh folder for a whole test file (or describe block); `take`
 * receives it and its folder before the tests run, and it closes after them.
 */
export function standInServerForFile(
  take: (server: RunningDevServer, dataDir: string) => void,
  { fixture, eachTest }: StandInOptions = {},
): void {
  let temp: Awaited<ReturnType<typeof tempDir>>;
  let server: RunningDevServer;
  beforeAll(async () => {
    temp = await tempDir();
    server = await startDevServer({ dataDir: temp.dir, fixture });
    take(server, temp.dir);
  });
  if (eachTest) beforeEach(() => eachTest(server));
  afterAll(async () => {
    await server.close();
    await temp.remove();
  });
}
