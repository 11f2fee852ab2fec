// Generates the message classes from proto/ with buf and protoc-gen-es.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fromBinary } from "@bufbuild/protobuf";
import { base64Decode } from "@bufbuild/protobuf/wire";
import { FileDescriptorProtoSchema } from "@bufbuild/protobuf/wkt";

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
// at import. Each message and enum gets its full name here, read from the file's embedded
// descriptor, so registries can list it without building anything.
const LAZY = "src/lib_basemodel/lazy_desc";
const RUNTIME_IMPORT = /^import \{ ([^}]*) \} from "@bufbuild\/protobuf\/codegenv2";$/m;
const HYDRATE = new Map([
  ["fileDesc", "lazyFileDesc"],
  ["messageDesc", "lazyMessageDesc"],
  ["enumDesc", "lazyEnumDesc"],
]);
const EMBEDDED = /\bfileDesc\("([A-Za-z0-9+/=]+)"/;
const TYPE_CALL = /\b(messageDesc|enumDesc)\((file_\w+), ([\d, ]+)\)/g;

function* generatedFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* generatedFiles(path);
    else if (entry.name.endsWith("_pb.ts")) yield path;
  }
}

/** The full name of the message or enum at `path` in the file (as the generated calls give it). */
function typeName(file, kind, path) {
  const prefix = file.package ? `${file.package}.` : "";
  if (kind === "enumDesc" && path.length === 1) return prefix + file.enumType[path[0]].name;
  const messagePath = kind === "enumDesc" ? path.slice(0, -1) : path;
  const names = [];
  let message = file.messageType[messagePath[0]];
  names.push(message.name);
  for (const i of messagePath.slice(1)) {
    message = message.nestedType[i];
    names.push(message.name);
  }
  if (kind === "enumDesc") names.push(message.enumType[path.at(-1)].name);
  return prefix + names.join(".");
}

function hydrateLazily(dir) {
  for (const file of generatedFiles(dir)) {
    let text = readFileSync(file, "utf8");
    const found = RUNTIME_IMPORT.exec(text);
    if (!found) continue;
    const names = found[1].split(",").map((n) => n.trim());
    const ours = names.filter((n) => HYDRATE.has(n));
    const theirs = names.filter((n) => !HYDRATE.has(n));
    let from = relative(dirname(file), LAZY).replaceAll("\\", "/");
    if (!from.startsWith(".")) from = `./${from}`;
    const lines = [`import { ${ours.map((n) => HYDRATE.get(n)).join(", ")} } from "${from}";`];
    if (theirs.length > 0) lines.push(`import { ${theirs.join(", ")} } from "@bufbuild/protobuf/codegenv2";`);
    text = text.replace(RUNTIME_IMPORT, lines.join("\n"));
    const embedded = EMBEDDED.exec(text);
    if (!embedded) throw new Error(`gen: ${file} has no embedded file descriptor`);
    const proto = fromBinary(FileDescriptorProtoSchema, base64Decode(embedded[1]));
    text = text.replace(TYPE_CALL, (_, kind, fileConst, path) => {
      const at = path.split(",").map((n) => Number(n.trim()));
      return `${HYDRATE.get(kind)}(${fileConst}, "${typeName(proto, kind, at)}", ${path})`;
    });
    text = text.replace(/\bfileDesc\(/g, "lazyFileDesc(");
    // A hydrate call the rewrite missed would still name the runtime's function, now unimported.
    const missed = /\b(fileDesc|messageDesc|enumDesc)\(/.exec(text);
    if (missed) throw new Error(`gen: ${file} keeps a call of ${missed[1]} the rewrite did not understand`);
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
