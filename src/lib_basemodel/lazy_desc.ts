// The generated message files hydrate their descriptors through these instead of the protobuf
// runtime's own functions (tools/gen.mjs rewrites their calls). The runtime's versions decode and
// link a whole file's descriptors, with every file it imports, when the file is imported; the
// first screen imports dozens of files it never decodes a message of, and decodes one or two
// messages of files that import seven others. These build a type on its first real use, with
// only the types its fields reach: each build is a part of the file holding those types.
import {
  createFileRegistry,
  createRegistry,
  type DescEnum,
  type DescFile,
  type DescMessage,
  fromBinary,
  type Registry,
} from "@bufbuild/protobuf";
import { enumDesc, type GenFile, messageDesc } from "@bufbuild/protobuf/codegenv2";
import { protoCamelCase } from "@bufbuild/protobuf/reflect";
import { BinaryReader, WireType } from "@bufbuild/protobuf/wire";
import {
  type DescriptorProto,
  DescriptorProtoSchema,
  type EnumDescriptorProto,
  EnumDescriptorProtoSchema,
  FileDescriptorProtoSchema,
} from "@bufbuild/protobuf/wkt";

/** The names in a message: its own, and those of the messages and enums inside it. */
type Names = { readonly name: string; readonly messages: Names[]; readonly enums: string[] };

// DescriptorProto: name 1, nested_type 3, enum_type 4. EnumDescriptorProto: name 1.
const MESSAGE_FIELDS = { name: 1, messages: 3, enums: 4 };
const ENUM_FIELDS = { name: 1, messages: -1, enums: -1 };

function readNames(bytes: Uint8Array, fields: typeof MESSAGE_FIELDS): Names {
  const reader = new BinaryReader(bytes);
  let name = "";
  const messages: Names[] = [];
  const enums: string[] = [];
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    if (wireType !== WireType.LengthDelimited) reader.skip(wireType, no);
    else if (no === fields.name) name = reader.string();
    else if (no === fields.messages) messages.push(readNames(reader.bytes(), MESSAGE_FIELDS));
    else if (no === fields.enums) enums.push(readNames(reader.bytes(), ENUM_FIELDS).name);
    else reader.skip(wireType, no);
  }
  return { name, messages, enums };
}

/**
 * A lazy file. Its embedded descriptor is read without decoding its types: the file's name and
 * package, the raw bytes of each top-level type (a key: "m3" is the fourth message, "e0" the
 * first enum), and the bytes of the rest (options, edition) but imports, services, extensions.
 */
type Source = {
  /** The embedded descriptor, one character per byte. */
  readonly bytes: string;
  readonly imports: readonly GenFile[];
  name: string;
  pkg: string;
  header: Uint8Array[];
  raw?: Map<string, Uint8Array>;
  readonly names: Map<string, Names>;
  /** Full type name (nested ones too) to the key of the top-level type declaring it. */
  declared?: Map<string, string>;
  readonly decoded: Map<string, DescriptorProto | EnumDescriptorProto>;
  readonly parts: DescFile[];
  /** Where each top-level type was built: the part holding it, and its place there. */
  readonly placed: Map<string, { part: DescFile; index: number }>;
};

const sources = new WeakMap<GenFile, Source>();

// FileDescriptorProto: name 1, package 2, message_type 4, enum_type 5; left out of the header:
// dependency 3, service 6, extension 7, public and weak dependency 10 and 11.
const NOT_IN_HEADER = [3, 4, 5, 6, 7, 10, 11];

function rawOf(source: Source): Map<string, Uint8Array> {
  if (source.raw) return source.raw;
  const raw = new Map<string, Uint8Array>();
  const bytes = new Uint8Array(source.bytes.length);
  for (let i = 0; i < bytes.length; i++) bytes[i] = source.bytes.charCodeAt(i);
  const reader = new BinaryReader(bytes);
  let messages = 0;
  let enums = 0;
  while (reader.pos < reader.len) {
    const start = reader.pos;
    const [no, wireType] = reader.tag();
    if (wireType !== WireType.LengthDelimited) reader.skip(wireType, no);
    else if (no === 4) raw.set(`m${messages++}`, reader.bytes());
    else if (no === 5) raw.set(`e${enums++}`, reader.bytes());
    else if (no === 1) source.name = reader.string();
    else if (no === 2) source.pkg = reader.string();
    else reader.skip(wireType, no);
    if (!NOT_IN_HEADER.includes(no)) source.header.push(bytes.subarray(start, reader.pos));
  }
  source.raw = raw;
  return raw;
}

/** The names in a top-level type, read when first asked for. */
function namesOf(source: Source, key: string): Names {
  let found = source.names.get(key);
  if (!found) {
    found = readNames(rawOf(source).get(key) as Uint8Array, key[0] === "m" ? MESSAGE_FIELDS : ENUM_FIELDS);
    source.names.set(key, found);
  }
  return found;
}

function qualified(source: Source, name: string): string {
  rawOf(source);
  return source.pkg === "" ? name : `${source.pkg}.${name}`;
}

function decodedOf(source: Source, key: string): DescriptorProto | EnumDescriptorProto {
  let found = source.decoded.get(key);
  if (!found) {
    const bytes = rawOf(source).get(key) as Uint8Array;
    if (key[0] === "m") {
      found = fromBinary(DescriptorProtoSchema, bytes);
      restoreJsonNames(found);
    } else found = fromBinary(EnumDescriptorProtoSchema, bytes);
    source.decoded.set(key, found);
  }
  return found;
}

// The generator leaves out JSON names equal to the default; the runtime puts them back the same way.
function restoreJsonNames(message: DescriptorProto): void {
  for (const field of message.field) {
    if (!Object.hasOwn(field, "jsonName") || field.jsonName === undefined) {
      field.jsonName = protoCamelCase(field.name);
    }
  }
  message.nestedType.forEach(restoreJsonNames);
}

function declaredIn(source: Source): Map<string, string> {
  if (source.declared) return source.declared;
  const declared = new Map<string, string>();
  const walk = (scope: Names, full: string, key: string) => {
    declared.set(full, key);
    for (const e of scope.enums) declared.set(`${full}.${e}`, key);
    for (const m of scope.messages) walk(m, `${full}.${m.name}`, key);
  };
  for (const key of rawOf(source).keys())
    walk(namesOf(source, key), qualified(source, namesOf(source, key).name), key);
  source.declared = declared;
  return declared;
}

/** The message and enum types the fields of a message and of its nested messages name. */
function* fieldTypes(message: DescriptorProto): Generator<string> {
  for (const field of message.field) if (field.typeName !== "") yield field.typeName.slice(1);
  for (const nested of message.nestedType) yield* fieldTypes(nested);
}

/**
 * Builds the top-level type `key` of the file if it is not built yet: a new part of the file
 * holds it and the types of the same file it reaches that no earlier part holds; the types it
 * reaches elsewhere are built first, as parts of their own files.
 */
function place(source: Source, key: string): { part: DescFile; index: number } {
  const found = source.placed.get(key);
  if (found) return found;
  const keys = new Set<string>();
  const deps = new Set<DescFile>();
  const reach = (typeName: string) => {
    const own = declaredIn(source).get(typeName);
    const earlier = own === undefined ? undefined : source.placed.get(own);
    if (earlier) deps.add(earlier.part);
    else if (own !== undefined) visit(own);
    else {
      const file = source.imports.find((f) => {
        const other = sources.get(f);
        // The runtime's own files (the well-known types) are built already.
        return other ? declaredIn(other).has(typeName) : createRegistry(f).get(typeName);
      });
      const other = file && sources.get(file);
      if (!file) throw new Error(`${typeName} is declared in none of the imports of ${source.name}`);
      deps.add(other ? place(other, declaredIn(other).get(typeName) as string).part : file);
    }
  };
  const visit = (k: string) => {
    if (keys.has(k)) return;
    keys.add(k);
    if (k[0] === "m")
      for (const typeName of fieldTypes(decodedOf(source, k) as DescriptorProto)) reach(typeName);
  };
  visit(key);

  const chosen = [...rawOf(source).keys()].filter((k) => keys.has(k));
  const proto = fromBinary(FileDescriptorProtoSchema, joined(source.header));
  // Later parts need names of their own: a registry holds files by name.
  proto.name = source.parts.length === 0 ? source.name : `${source.name}#${source.parts.length}`;
  proto.dependency = [...deps].map((d) => d.proto.name);
  proto.messageType = chosen.filter((k) => k[0] === "m").map((k) => decodedOf(source, k) as DescriptorProto);
  proto.enumType = chosen.filter((k) => k[0] === "e").map((k) => decodedOf(source, k) as EnumDescriptorProto);
  const part = createFileRegistry(proto, (n) => [...deps].find((d) => d.proto.name === n)).getFile(
    proto.name,
  ) as DescFile;
  source.parts.push(part);
  for (const [index, k] of chosen.filter((c) => c[0] === "m").entries())
    source.placed.set(k, { part, index });
  for (const [index, k] of chosen.filter((c) => c[0] === "e").entries())
    source.placed.set(k, { part, index });
  return source.placed.get(key) as { part: DescFile; index: number };
}

function joined(pieces: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

/** The full name of the message (or, with `isEnum`, the enum) at `path`, read without building it. */
function typeNameAt(source: Source, isEnum: boolean, path: readonly number[]): string {
  const [top = 0, ...nested] = path;
  if (isEnum && nested.length === 0) return qualified(source, namesOf(source, `e${top}`).name);
  let scope = namesOf(source, `m${top}`);
  const parts = [scope.name];
  for (const i of isEnum ? nested.slice(0, -1) : nested) {
    scope = scope.messages[i] as Names;
    parts.push(scope.name);
  }
  if (isEnum) parts.push(scope.enums[nested.at(-1) ?? 0] as string);
  return qualified(source, parts.join("."));
}

/**
 * An object standing for the descriptor `build` makes, built on the first look inside. Its
 * kind and full name are known without building: registries list types by them.
 */
function lazy<T extends object>(kind: string, typeName: (() => string) | undefined, build: () => T): T {
  let built: T | undefined;
  let name: string | undefined;
  const real = (): T => {
    built ??= build();
    return built;
  };
  return new Proxy({} as T, {
    get: (_, key) => {
      if (key === "kind") return kind;
      if (key === "typeName" && typeName && !built) {
        name ??= typeName();
        return name;
      }
      return Reflect.get(real(), key);
    },
    has: (_, key) => key in real(),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_, key) => {
      const found = Reflect.getOwnPropertyDescriptor(real(), key);
      // The stand-in target is empty and extensible, so it may only report configurable keys.
      return found && { ...found, configurable: true };
    },
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
    set: (_, key, value) => Reflect.set(real(), key, value),
    defineProperty: (_, key, attributes) => Reflect.defineProperty(real(), key, attributes),
    deleteProperty: (_, key) => Reflect.deleteProperty(real(), key),
  });
}

/** A registry of the types, made on its first use: listing them reads each one's name. */
export function lazyRegistry(...types: (DescMessage | DescEnum)[]): Registry {
  return lazy("registry", undefined, () => createRegistry(...types));
}

/** A lazy file from its descriptor's bytes, one character each (tools/gen.mjs writes them so). */
export function lazyFileDesc(bytes: string, imports: GenFile[] = []): GenFile {
  const source: Source = {
    bytes,
    imports,
    name: "",
    pkg: "",
    header: [],
    names: new Map(),
    decoded: new Map(),
    parts: [],
    placed: new Map(),
  };
  // A file's types are built in parts, so there is no one file to look into: ask its types.
  const file = lazy("file", undefined, (): GenFile => {
    throw new Error(`the types of ${source.name || "a generated file"} are built one by one`);
  });
  sources.set(file, source);
  return file;
}

function lazyType<T extends object>(
  kind: "message" | "enum",
  file: GenFile,
  path: [number, ...number[]],
  build: (part: DescFile, index: number, nested: number[]) => T,
): T {
  const source = sources.get(file) as Source;
  const isEnum = kind === "enum";
  return lazy(
    kind,
    () => typeNameAt(source, isEnum, path),
    () => {
      const [top, ...nested] = path;
      const { part, index } = place(source, `${isEnum && nested.length === 0 ? "e" : "m"}${top}`);
      return build(part, index, nested);
    },
  );
}

export function lazyMessageDesc<Desc extends DescMessage>(
  file: GenFile,
  ...path: [number, ...number[]]
): Desc {
  return lazyType(
    "message",
    file,
    path,
    (part, i, nested) => messageDesc(part, i, ...nested) as DescMessage as Desc,
  );
}

export function lazyEnumDesc<Desc extends DescEnum>(file: GenFile, ...path: [number, ...number[]]): Desc {
  return lazyType("enum", file, path, (part, i, nested) => enumDesc(part, i, ...nested) as DescEnum as Desc);
}
