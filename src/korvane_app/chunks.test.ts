// Each page's code loads with its page: a static import from the first screen or from home into
// the room, the gift panel or the chat page pulls that code into the earlier chunk without
// failing anything else.
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve(__dirname, "..");

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith(".")) return spec.startsWith("@tanstack/") ? spec : undefined;
  const base = resolve(dirname(from), spec);
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find(
    (f) => existsSync(f) && statSync(f).isFile(),
  );
}

/** The modules an entry reaches through value imports (type-only imports are erased). */
function staticReach(entry: string): Map<string, string> {
  const via = new Map<string, string>([[entry, ""]]);
  const queue = [entry];
  for (let file = queue.shift(); file; file = queue.shift()) {
    if (!file.startsWith("/")) continue;
    const text = readFileSync(file, "utf8");
    const specs = [
      ...text.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?\sfrom\s+"([^"]+)"/gms),
      ...text.matchAll(/^import\s+"([^"]+)"/gm),
    ].map((m) => m[1] ?? "");
    for (const spec of specs) {
      const target = resolveImport(file, spec);
      if (target && !via.has(target)) {
        via.set(target, file);
        queue.push(target);
      }
    }
  }
  return via;
}

/** The import chain that reached a module, for the failure message. */
function chain(via: Map<string, string>, module: string): string {
  const steps: string[] = [];
  for (let m: string | undefined = module; m; m = via.get(m))
    steps.unshift(m.startsWith("/") ? relative(SRC, m) : m);
  return steps.join(" -> ");
}

describe("page chunks", () => {
  it.each([
    [
      "the first screen",
      "korvane_app/root_view.tsx",
      /m_chatroom\/|lib_chat\/(?!auto_send_msg_controller)|lib_pay\/|m_main\/any_im\/|@tanstack\//,
    ],
    ["home", "korvane_app/signed_in_pages.ts", /m_chatroom\/|lib_chat\/gift_page|lib_pay\//],
  ])("%s does not pull in another page's code", (_name, entry, foreign) => {
    const via = staticReach(resolve(SRC, entry));
    const leaks = [...via.keys()].filter((m) => foreign.test(m)).map((m) => chain(via, m));
    expect(leaks.slice(0, 3)).toEqual([]);
  });
});
