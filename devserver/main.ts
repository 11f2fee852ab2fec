/*
 * Starts the development server from environment settings, prints its two origins, and on SIGINT
 * or SIGTERM exits with code 0 once closing settles, even if closing fails.
 */
import { resolve } from "node:path";
import { startDevServer } from "./server";

const server = await startDevServer({
  dataDir: resolve(process.env.QIVCHAT_SERVER_DATA || ".data/devserver"),
  apiPort: Number(process.env.QIVCHAT_API_PORT ?? 0) || 0,
  plainPort: Number(process.env.QIVCHAT_PLAIN_PORT ?? 0) || 0,
});
console.log(`devserver: API at ${server.apiOrigin}, CDN and control at ${server.plainOrigin}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
