// Rewrites protoc-gen-es output so each top-level message and enum is a module of its own that
// carries its own descriptor bytes and imports the types its fields reach, instead of every type
// of a file reading one string of the whole file: a chunk holds the types it uses and no others,
// whichever file declares them (src/lib_basemodel/lazy_desc.ts builds them).
import { dirname, relative } from "node:path";
import { fromBinary } from "@bufbuild/protobuf";
import { BinaryReader, WireType } from "@bufbuild/protobuf/wire";
import * as wellKnown from "@bufbuild/protobuf/wkt";
import { byteString } from "./byte_string.mjs";

const LAZY = "src/lib_basemodel/lazy_desc";

const FILE_CALL = /fileDesc\("([A-Za-z0-9+/=]*)"(?:, \[[^\]]*\])?\)/;
const TYPE_CALL = /\b(messageDesc|enumDesc)\((file_\w+)((?:, \d+)+)\);/g;
// FileDescriptorProto fields kept for the parts a file is built in: name 1, package 2, options 8,
// syntax 12, edition 14. Its types go with each type; imports, services and the rest are not read.
const HEADER_FIELDS = new Set([1, 2, 8, 12, 14]);

/** A file's descriptor split: the header, and each top-level type's bytes ("m3", "e0"). */
function split(bytes) {
  const reader = new BinaryReader(bytes);
  const header = [];
  const types = new Map();
  let messages = 0;
  let enums = 0;
  while (reader.pos < reader.len) {
    const start = reader.pos;
    const [no, wireType] = reader.tag();
    if (wireType === WireType.LengthDelimited && no === 4) types.set(`m${messages++}`, reader.bytes());
    else if (wireType === WireType.LengthDelimited && no === 5) types.set(`e${enums++}`, reader.bytes());
    else {
      reader.skip(wireType, no);
      if (HEADER_FIELDS.has(no)) header.push(bytes.subarray(start, reader.pos));
    }
  }
  return { header: Buffer.concat(header), types };
}

/** Full type name (nested too) to the top-level type declaring it. */
function declarations(proto, path) {
  const found = new Map();
  const prefix = proto.package === "" ? "" : `${proto.package}.`;
  const walk = (message, full, key) => {
    found.set(full, { path, key });
    for (const e of message.enumType) found.set(`${full}.${e.name}`, { path, key });
    for (const m of message.nestedType) walk(m, `${full}.${m.name}`, key);
  };
  for (const [i, m] of proto.messageType.entries()) walk(m, `${prefix}${m.name}`, `m${i}`);
  for (const [i, e] of proto.enumType.entries()) found.set(`${prefix}${e.name}`, { path, key: `e${i}` });
  return found;
}

function* fieldTypes(message) {
  for (const field of message.field) if (field.typeName !== "") yield field.typeName.slice(1);
  for (const nested of message.nestedType) yield* fieldTypes(nested);
}

/** The runtime's constant for the well-known file declaring `typeName`. */
function wellKnownFile(typeName) {
  const found = Object.entries(wellKnown).find(
    ([name, file]) =>
      name.startsWith("file_") && [...file.messages, ...file.enums].some((t) => t.typeName === typeName),
  );
  return found?.[0];
}

/** Top-level types that reach each other through their fields go in one module: no import loops. */
function loops(keys, edges) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const groups = [];
  const visit = (v) => {
    index.set(v, index.size);
    low.set(v, index.get(v));
    stack.push(v);
    for (const w of edges.get(v)) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      for (let w = stack.pop(); ; w = stack.pop()) {
        group.push(w);
        if (w === v) break;
      }
      groups.push(group);
    }
  };
  for (const k of keys) if (!index.has(k)) visit(k);
  return groups;
}

const exportedNames = (text) => ({
  types: [...text.matchAll(/^export type (\w+)/gm)].map((m) => m[1]),
  values: [...text.matchAll(/^export (?:const|enum) (\w+)/gm)].map((m) => m[1]),
});

/** A relative import path from the folder of `from` to the module `to` (both without extension). */
function importPath(from, to) {
  const path = relative(dirname(from), to).replaceAll("\\", "/");
  return path.startsWith(".") ? path : `./${path}`;
}

/**
 * The generated files, by path, rewritten as modules, by path: `x_pb.ts` re-exports the types of
 * `x.proto`, each top-level type (with its nested ones) a module of its own under `x_pb/`, and
 * `x_pb/file.ts` the file's header. The types are found by the calls protoc-gen-es writes
 * (`messageDesc(file_x, 3)`), so the constants keep their generated names.
 */
export function splitTypeDescs(files) {
  const parsed = new Map();
  const declared = new Map();
  for (const [path, text] of files) {
    const found = FILE_CALL.exec(text);
    if (!found) continue;
    const bytes = Buffer.from(found[1], "base64");
    const proto = fromBinary(wellKnown.FileDescriptorProtoSchema, bytes);
    const consts = new Map();
    for (const m of text.matchAll(
      /export const (\w+): Gen(?:Message|Enum)<[^\n]*\n {2}(messageDesc|enumDesc)\(file_\w+, (\d+)\);/g,
    ))
      consts.set(`${m[2] === "messageDesc" ? "m" : "e"}${m[3]}`, m[1]);
    const fileName = /export const (file_\w+): GenFile/.exec(text)[1];
    parsed.set(path, { text, proto, ...split(bytes), consts, fileName, dir: path.replace(/\.ts$/, "") });
    for (const [name, at] of declarations(proto, path)) declared.set(name, at);
  }

  // Each file's text cut into its top-level types' pieces, and the types each one reaches.
  for (const [path, file] of parsed) {
    const fileEnd = file.text.indexOf(";", FILE_CALL.exec(file.text).index) + 1;
    file.preamble = file.text.slice(0, file.text.indexOf("\nimport "));
    file.typeImports = [
      ...file.text.slice(0, fileEnd).matchAll(/^import type \{ [^}]* \} from "[^"]+";$/gm),
    ].map((m) => m[0]);
    file.pieces = new Map();
    let at = fileEnd;
    for (const m of file.text.slice(fileEnd).matchAll(TYPE_CALL)) {
      const end = fileEnd + m.index + m[0].length;
      // Nested types, enums too, go with their top-level message.
      const [top, ...nested] = m[3].slice(2).split(", ");
      const key = `${m[1] === "messageDesc" || nested.length > 0 ? "m" : "e"}${top}`;
      file.pieces.set(key, (file.pieces.get(key) ?? "") + file.text.slice(at, end));
      at = end;
    }
    file.reaches = new Map();
    for (const key of file.pieces.keys()) {
      const refs = [];
      if (key[0] === "m")
        for (const typeName of fieldTypes(file.proto.messageType[Number(key.slice(1))])) {
          const found = declared.get(typeName);
          const ref = found ? { path: found.path, key: found.key } : { wellKnown: wellKnownFile(typeName) };
          if (!found && !ref.wellKnown)
            throw new Error(`${typeName} in ${file.proto.name} is declared nowhere`);
          if (found?.path === path && found.key === key) continue;
          if (!refs.some((r) => r.path === ref.path && r.key === ref.key && r.wellKnown === ref.wellKnown))
            refs.push(ref);
        }
      file.reaches.set(key, refs);
    }
    const edges = new Map(
      [...file.pieces.keys()].map((k) => [
        k,
        file.reaches
          .get(k)
          .filter((r) => r.path === path)
          .map((r) => r.key),
      ]),
    );
    file.moduleOf = new Map();
    for (const group of loops(file.pieces.keys(), edges)) {
      const keys = [...file.pieces.keys()].filter((k) => group.includes(k));
      for (const k of keys) file.moduleOf.set(k, `${file.dir}/${keys[0]}`);
    }
  }

  const out = new Map();
  for (const [path, file] of parsed) {
    const modules = [...new Set([...file.pieces.keys()].map((k) => file.moduleOf.get(k)))];
    const barrel = [
      file.preamble,
      "",
      `export { ${file.fileName} } from "${importPath(path, `${file.dir}/file`)}";`,
    ];
    out.set(
      `${file.dir}/file.ts`,
      [
        file.preamble,
        "",
        'import type { GenFile } from "@bufbuild/protobuf/codegenv2";',
        `import { lazyFileDesc } from "${importPath(`${file.dir}/file.ts`, LAZY)}";`,
        "",
        `export const ${file.fileName}: GenFile = /*@__PURE__*/ lazyFileDesc(${byteString(file.header)});`,
        "",
      ].join("\n"),
    );
    for (const module of modules) {
      const keys = [...file.pieces.keys()].filter((k) => file.moduleOf.get(k) === module);
      const modulePath = `${module}.ts`;
      const written = keys.map((k) => file.pieces.get(k)).join("");
      const own = exportedNames(written);
      // Names this module gives: its own, and those the file's type imports take.
      const taken = new Set([
        ...own.types,
        ...own.values,
        ...file.typeImports.flatMap((line) =>
          /\{ ([^}]*) \}/
            .exec(line)[1]
            .split(", ")
            .map((n) => n.split(" as ").at(-1)),
        ),
      ]);
      const valueImports = new Map();
      const addImport = (from, name) => {
        const list = valueImports.get(from) ?? new Map();
        valueImports.set(from, list);
        if (list.has(name)) return list.get(name);
        let local = name;
        for (let n = 1; taken.has(local); n++) local = `${name}$${n}`;
        taken.add(local);
        list.set(name, local);
        return local;
      };
      const refName = (ref) => {
        if (ref.wellKnown) return addImport("@bufbuild/protobuf/wkt", ref.wellKnown);
        const other = parsed.get(ref.path);
        const name = other.consts.get(ref.key);
        if (!name) throw new Error(`${other.proto.name}: ${ref.key} has no constant`);
        const target = other.moduleOf.get(ref.key);
        return target === module ? name : addImport(importPath(modulePath, target), name);
      };
      const used = new Set();
      const body = written.replace(TYPE_CALL, (_, kind, fileConst, indices) => {
        const [top, ...nested] = indices.slice(2).split(", ").map(Number);
        const message = kind === "messageDesc";
        if (nested.length > 0) {
          const fn = message ? "lazyNestedMessageDesc" : "lazyNestedEnumDesc";
          used.add(fn);
          return `${fn}(${file.consts.get(`m${top}`)}, ${nested.join(", ")});`;
        }
        const key = `${message ? "m" : "e"}${top}`;
        const fn = message ? "lazyMessageDesc" : "lazyEnumDesc";
        used.add(fn);
        const deps = file.reaches.get(key).map(refName);
        const tail = deps.length > 0 ? `, () => [${deps.join(", ")}]` : "";
        return `${fn}(() => ${fileConst}, ${top}, ${byteString(file.types.get(key))}${tail});`;
      });
      // The file's own types this module's declarations name.
      const typeImports = new Map();
      for (const other of modules) {
        if (other === module) continue;
        const otherKeys = [...file.pieces.keys()].filter((k) => file.moduleOf.get(k) === other);
        const names = exportedNames(otherKeys.map((k) => file.pieces.get(k)).join(""));
        const wanted = [...names.types, ...names.values].filter((n) =>
          new RegExp(`\\b${n}\\b`).test(written),
        );
        if (wanted.length > 0) typeImports.set(importPath(modulePath, other), wanted);
      }
      const lines = [
        file.preamble,
        "",
        `import { ${[...used].sort().join(", ")} } from "${importPath(modulePath, LAZY)}";`,
        `import { ${file.fileName} } from "./file";`,
        // One folder deeper than the file they were written for.
        ...file.typeImports.map((line) => line.replace(/from "(\.\.?)\//, (_, up) => `from "${up}/../`)),
        ...[...typeImports].map(([from, names]) => `import type { ${names.join(", ")} } from "${from}";`),
        ...[...valueImports].map(
          ([from, names]) =>
            `import { ${[...names].map(([n, local]) => (n === local ? n : `${n} as ${local}`)).join(", ")} } from "${from}";`,
        ),
      ];
      out.set(modulePath, `${lines.join("\n")}\n${body}\n`);
      const names = [
        ...own.types.filter((n) => !own.values.includes(n)).map((n) => `type ${n}`),
        ...own.values,
      ];
      barrel.push(`export { ${names.join(", ")} } from "${importPath(path, module)}";`);
    }
    out.set(path, `${barrel.join("\n")}\n`);
  }
  return out;
}
