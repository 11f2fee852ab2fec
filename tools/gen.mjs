// Generates the message classes from proto/ with buf and protoc-gen-es.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { splitTypeDescs } from "./gen_type_descs.mjs";

const OUT = "src/lib_basemodel/server_client";

function hasProto(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory() && hasProto(join(dir, entry.name))) return true;
    if (entry.isFile() && entry.name.endsWith(".proto")) return true;
  }
  return false;
}

function* generatedFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* generatedFiles(path);
    else if (entry.name.endsWith("_pb.ts")) yield path;
  }
}

// The generated files build their descriptors through src/lib_basemodel/lazy_desc.ts, each
// type from bytes of its own (tools/gen_type_descs.mjs).
function hydrateLazily(dir) {
  const files = new Map([...generatedFiles(dir)].map((f) => [f, readFileSync(f, "utf8")]));
  for (const [file, text] of splitTypeDescs(files)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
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
