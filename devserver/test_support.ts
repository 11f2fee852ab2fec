import { afterAll, beforeAll } from "vitest";
import { tempDir } from "../host/test_support";
import { type RunningDevServer, startDevServer } from "./server";

/** One stand-in server in a fresh folder for a whole test file; `take` receives it before the tests run. */
export function standInServerForFile(take: (server: RunningDevServer) => void): void {
  let temp: Awaited<ReturnType<typeof tempDir>>;
  let server: RunningDevServer;
  beforeAll(async () => {
    temp = await tempDir();
    server = await startDevServer({ dataDir: temp.dir });
    take(server);
  });
  afterAll(async () => {
    await server.close();
    await temp.remove();
  });
}
