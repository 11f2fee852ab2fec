// Generates the message classes from proto/ with buf and protoc-gen-es.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { byteString } from "./byte_string.mjs";

const OUT = "src/lib_basemodel/server_client";

function hasProto(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory() && hasProto(join(dir, entry.name))) return true;
    if (entry.isFile() && entry.name.endsWith(".proto")) return true;
  }
  return false;
}

// The generated files hydrate their descriptors through our lazy versions of the runtime's
// functions (src/lib_basemodel/lazy_desc.ts), which build a file on its first use instead of
// at import: the calls take our names, and each file's descriptor is written as a string of
// its bytes (tools/byte_string.mjs).
const LAZY = "src/lib_basemodel/lazy_desc";
const RUNTIME_IMPORT = /^import \{ ([^}]*) \} from "@bufbuild\/protobuf\/codegenv2";$/m;
const HYDRATE = new Map([
  ["fileDesc", "lazyFileDesc"],
  ["messageDesc", "lazyMessageDesc"],
  ["enumDesc", "lazyEnumDesc"],
]);
const HYDRATE_CALL = /\b(fileDesc|messageDesc|enumDesc)\(/g;
const FILE_BYTES = /\blazyFileDesc\("([A-Za-z0-9+/=]*)"/g;

function* generatedFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* generatedFiles(path);
    else if (entry.name.endsWith("_pb.ts")) yield path;
  }
}

function hydrateLazily(dir) {
  for (const file of generatedFiles(dir)) {
    const text = readFileSync(file, "utf8");
    const found = RUNTIME_IMPORT.exec(text);
    if (!found) continue;
    const names = found[1].split(",").map((n) => n.trim());
    const ours = names.filter((n) => HYDRATE.has(n));
    const theirs = names.filter((n) => !HYDRATE.has(n));
    let from = relative(dirname(file), LAZY).replaceAll("\\", "/");
    if (!from.startsWith(".")) from = `./${from}`;
    const lines = [`import { ${ours.map((n) => HYDRATE.get(n)).join(", ")} } from "${from}";`];
    if (theirs.length > 0) lines.push(`import { ${theirs.join(", ")} } from "@bufbuild/protobuf/codegenv2";`);
    const imports = text.replace(RUNTIME_IMPORT, lines.join("\n"));
    writeFileSync(
      file,
      imports
        .replace(HYDRATE_CALL, (_, name) => `${HYDRATE.get(name)}(`)
        .replace(FILE_BYTES, (_, b64) => `lazyFileDesc(${byteString(Buffer.from(b64, "base64"))}`),
    );
  }
}

if (!existsSync("proto") || !hasProto("proto")) {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  console.log("gen: no .proto files yet");
} else {
  const run = spawnSync("npx", ["buf", "generate"], { stdio: "inherit" });
  if (run.status !== 0) process.exit(run.status ?? 1);
  hydrateLazily(OUT);
  console.log(`gen: messages written to ${OUT}`);
}

// Our own animations, frame pictures and sounds, from the table in tools/animations.ts.
const animations = spawnSync("npx", ["tsx", "tools/gen_animations.ts"], { stdio: "inherit" });
if (animations.status !== 0) process.exit(animations.status ?? 1);

// The chat's icon-font emoji: our own faces at U+E601 to U+E62E.
const iconEmoji = spawnSync("npx", ["tsx", "tools/gen_icon_emoji.ts"], { stdio: "inherit" });
if (iconEmoji.status !== 0) process.exit(iconEmoji.status ?? 1);
