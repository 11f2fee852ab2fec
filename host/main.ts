import { startHost } from "./server";
import { hostSettingsFromEnv } from "./settings";

const host = await startHost(hostSettingsFromEnv());
console.log(`host: serving the app at ${host.url}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    host.close().finally(() => process.exit(0));
  });
}
