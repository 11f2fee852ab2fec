// The generated message files hydrate their descriptors through these instead of the protobuf
// runtime's own functions (tools/gen.mjs rewrites their calls). The runtime's versions decode and
// link a whole file's descriptors, with every file it imports, when the file is imported; the
// first screen imports dozens of files it never decodes a message of, and decodes one or two
// messages of files that import seven others. These build a type on its first real use, with
// only the types its fields reach: each build is a part of the file holding those types.
import {
  createFileRegistry,
  type DescEnum,
  type DescFile,
  type DescMessage,
  fromBinary,
} from "@bufbuild/protobuf";
import { enumDesc, type GenFile, messageDesc } from "@bufbuild/protobuf/codegenv2";
import { protoCamelCase } from "@bufbuild/protobuf/reflect";
import { BinaryReader, base64Decode, WireType } from "@bufbuild/protobuf/wire";
import {
  type DescriptorProto,
  DescriptorProtoSchema,
  type EnumDescriptorProto,
  EnumDescriptorProtoSchema,
  type FileDescriptorProto,
  FileDescriptorProtoSchema,
} from "@bufbuild/protobuf/wkt";

/** The names a file declares: its package, and each message with the names inside it. */
type Names = { readonly name: string; readonly messages: Names[]; readonly enums: string[] };

// FileDescriptorProto: package 2, message_type 4, enum_type 5. DescriptorProto: name 1,
// nested_type 3, enum_type 4. EnumDescriptorProto: name 1.
const FILE_FIELDS = { name: 2, messages: 4, enums: 5 };
const MESSAGE_FIELDS = { name: 1, messages: 3, enums: 4 };
const ENUM_FIELDS = { name: 1, messages: -1, enums: -1 };

function readNames(bytes: Uint8Array, fields: typeof FILE_FIELDS): Names {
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
 * A file's embedded descriptor read without decoding its types: its names, the raw bytes of
 * each top-level message and enum, and the bytes of everything else about the file (name,
 * package, options, edition) but its imports, services and extensions.
 */
type Scan = {
  readonly fileName: string;
  readonly names: Names;
  readonly header: Uint8Array;
  readonly messages: Uint8Array[];
  readonly enums: Uint8Array[];
};

// FileDescriptorProto: name 1, dependency 3, service 6, extension 7, public and weak dependency 10, 11.
const NOT_IN_HEADER = new Set([3, 6, 7, 10, 11]);

function scanFile(bytes: Uint8Array): Scan {
  const reader = new BinaryReader(bytes);
  let fileName = "";
  let pkg = "";
  const names: Names[] = [];
  const enumNames: string[] = [];
  const header: Uint8Array[] = [];
  const messages: Uint8Array[] = [];
  const enums: Uint8Array[] = [];
  while (reader.pos < reader.len) {
    const start = reader.pos;
    const [no, wireType] = reader.tag();
    const delimited = wireType === WireType.LengthDelimited;
    if (delimited && no === FILE_FIELDS.messages) {
      const body = reader.bytes();
      messages.push(body);
      names.push(readNames(body, MESSAGE_FIELDS));
      continue;
    }
    if (delimited && no === FILE_FIELDS.enums) {
      const body = reader.bytes();
      enums.push(body);
      enumNames.push(readNames(body, ENUM_FIELDS).name);
      continue;
    }
    if (delimited && no === 1) fileName = reader.string();
    else if (delimited && no === FILE_FIELDS.name) pkg = reader.string();
    else reader.skip(wireType, no);
    if (!NOT_IN_HEADER.has(no)) header.push(bytes.subarray(start, reader.pos));
  }
  const joined = new Uint8Array(header.reduce((n, h) => n + h.length, 0));
  header.reduce((at, h) => {
    joined.set(h, at);
    return at + h.length;
  }, 0);
  return {
    fileName,
    names: { name: pkg, messages: names, enums: enumNames },
    header: joined,
    messages,
    enums,
  };
}

/** Where a top-level type of a file was built: the part holding it, and its place there. */
type Placed = { readonly part: DescFile; readonly index: number };

/** A lazy file: its embedded descriptor, its imports, and the parts built of it so far. */
type Source = {
  readonly b64: string;
  readonly imports: readonly GenFile[];
  scan?: Scan;
  /** Full type name (nested ones too) to the key of the top-level type declaring it. */
  declared?: Map<string, string>;
  /** The decoded top-level types, by key. */
  readonly decoded: Map<string, DescriptorProto | EnumDescriptorProto>;
  readonly parts: DescFile[];
  /** By key: "m3" for the fourth top-level message, "e0" for the first top-level enum. */
  readonly placed: Map<string, Placed>;
};

const sources = new WeakMap<GenFile, Source>();

function scanOf(source: Source): Scan {
  source.scan ??= scanFile(base64Decode(source.b64));
  return source.scan;
}

const namesOf = (source: Source): Names => scanOf(source).names;

function messageProto(source: Source, i: number): DescriptorProto {
  const key = `m${i}`;
  let found = source.decoded.get(key) as DescriptorProto | undefined;
  if (!found) {
    found = fromBinary(DescriptorProtoSchema, scanOf(source).messages[i] as Uint8Array);
    restoreJsonNames(found);
    source.decoded.set(key, found);
  }
  return found;
}

function enumProto(source: Source, i: number): EnumDescriptorProto {
  const key = `e${i}`;
  let found = source.decoded.get(key) as EnumDescriptorProto | undefined;
  if (!found) {
    found = fromBinary(EnumDescriptorProtoSchema, scanOf(source).enums[i] as Uint8Array);
    source.decoded.set(key, found);
  }
  return found;
}

/** A file descriptor holding the file's own settings and the given top-level types. */
function fileProto(source: Source, messageKeys: string[], enumKeys: string[]): FileDescriptorProto {
  const proto = fromBinary(FileDescriptorProtoSchema, scanOf(source).header);
  proto.messageType = messageKeys.map((k) => messageProto(source, Number(k.slice(1))));
  proto.enumType = enumKeys.map((k) => enumProto(source, Number(k.slice(1))));
  return proto;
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
  const names = namesOf(source);
  const declared = new Map<string, string>();
  const prefix = names.name === "" ? "" : `${names.name}.`;
  const walk = (scope: Names, full: string, key: string) => {
    declared.set(full, key);
    for (const e of scope.enums) declared.set(`${full}.${e}`, key);
    for (const m of scope.messages) walk(m, `${full}.${m.name}`, key);
  };
  names.messages.forEach((m, i) => {
    walk(m, `${prefix}${m.name}`, `m${i}`);
  });
  names.enums.forEach((e, i) => {
    declared.set(`${prefix}${e}`, `e${i}`);
  });
  source.declared = declared;
  return declared;
}

/** The message and enum types the fields of a message and of its nested messages name. */
function* fieldTypes(message: DescriptorProto): Generator<string> {
  for (const field of message.field) if (field.typeName !== "") yield field.typeName.replace(/^\./, "");
  for (const nested of message.nestedType) yield* fieldTypes(nested);
}

/** True when a built file (one of the runtime's own) declares the type. */
function declares(file: DescFile, typeName: string): boolean {
  const inMessage = (m: DescMessage): boolean =>
    m.typeName === typeName ||
    m.nestedEnums.some((e) => e.typeName === typeName) ||
    m.nestedMessages.some(inMessage);
  return file.enums.some((e) => e.typeName === typeName) || file.messages.some(inMessage);
}

/**
 * Builds the top-level type `key` of the file if it is not built yet: a new part of the file
 * holds it and the types of the same file it reaches that no earlier part holds; the types it
 * reaches elsewhere are built first, as parts of their own files.
 */
function place(source: Source, key: string): Placed {
  const found = source.placed.get(key);
  if (found) return found;
  const scan = scanOf(source);
  const keys = new Set<string>();
  const deps = new Set<DescFile>();
  const reach = (typeName: string) => {
    const own = declaredIn(source).get(typeName);
    if (own !== undefined) {
      const earlier = source.placed.get(own);
      if (earlier) deps.add(earlier.part);
      else visit(own);
      return;
    }
    for (const file of source.imports) {
      const other = sources.get(file);
      const otherKey = other && declaredIn(other).get(typeName);
      if (other && otherKey !== undefined) {
        deps.add(place(other, otherKey).part);
        return;
      }
      if (!other && declares(file, typeName)) {
        deps.add(file);
        return;
      }
    }
    throw new Error(`${typeName}, used in ${scan.fileName}, is declared in none of its imports`);
  };
  const visit = (k: string) => {
    if (keys.has(k)) return;
    keys.add(k);
    if (!k.startsWith("m")) return;
    for (const typeName of fieldTypes(messageProto(source, Number(k.slice(1))))) reach(typeName);
  };
  visit(key);

  const messageKeys = scan.messages.map((_, i) => `m${i}`).filter((k) => keys.has(k));
  const enumKeys = scan.enums.map((_, i) => `e${i}`).filter((k) => keys.has(k));
  // Later parts need names of their own: a registry holds files by name.
  const name = source.parts.length === 0 ? scan.fileName : `${scan.fileName}#${source.parts.length}`;
  const byName = new Map([...deps].map((d) => [d.proto.name, d]));
  const partProto = fileProto(source, messageKeys, enumKeys);
  partProto.name = name;
  partProto.dependency = [...byName.keys()];
  const part = createFileRegistry(partProto, (n) => byName.get(n)).getFile(name) as DescFile;
  source.parts.push(part);
  messageKeys.forEach((k, index) => {
    source.placed.set(k, { part, index });
  });
  enumKeys.forEach((k, index) => {
    source.placed.set(k, { part, index });
  });
  return source.placed.get(key) as Placed;
}

/** The whole file, for a caller that looks at the file itself: every part's types in their order. */
function wholeFile(source: Source): DescFile {
  const scan = scanOf(source);
  const messageKeys = scan.messages.map((_, i) => `m${i}`);
  const enumKeys = scan.enums.map((_, i) => `e${i}`);
  const at = (key: string) => place(source, key);
  const messages = messageKeys.map(at).map((p) => p.part.messages[p.index]);
  const enums = enumKeys.map(at).map((p) => p.part.enums[p.index]);
  const first = source.parts[0] as DescFile;
  if (source.parts.length === 1) return first;
  const dependencies = [...new Set(source.parts.flatMap((p) => p.dependencies))].filter(
    (d) => !source.parts.includes(d),
  );
  const proto = fileProto(source, messageKeys, enumKeys);
  proto.dependency = dependencies.map((d) => d.proto.name);
  return { ...first, proto, messages, enums, dependencies } as DescFile;
}

/**
 * How to find the full name of the message (or, with `isEnum`, the enum) at `path` in the file
 * without building it; undefined for a file that is not ours.
 */
function typeNameAt(file: GenFile, isEnum: boolean, path: readonly number[]): (() => string) | undefined {
  const source = sources.get(file);
  if (source === undefined) return undefined;
  return () => {
    const names = namesOf(source);
    const parts = names.name === "" ? [] : [names.name];
    let scope = names;
    for (const i of isEnum ? path.slice(0, -1) : path) {
      scope = scope.messages[i] as Names;
      parts.push(scope.name);
    }
    if (isEnum) parts.push(scope.enums[path.at(-1) ?? 0] as string);
    return parts.join(".");
  };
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

export function lazyFileDesc(b64: string, imports?: GenFile[]): GenFile {
  const source: Source = { b64, imports: imports ?? [], decoded: new Map(), parts: [], placed: new Map() };
  const file = lazy("file", undefined, () => wholeFile(source));
  sources.set(file, source);
  return file;
}

export function lazyMessageDesc<Desc extends DescMessage>(
  file: GenFile,
  ...path: [number, ...number[]]
): Desc {
  const source = sources.get(file);
  const build = () => {
    if (!source) return messageDesc(file, ...path) as DescMessage as Desc;
    const [top, ...nested] = path;
    const { part, index } = place(source, `m${top}`);
    return messageDesc(part, index, ...nested) as DescMessage as Desc;
  };
  return lazy("message", typeNameAt(file, false, path), build);
}

export function lazyEnumDesc<Desc extends DescEnum>(file: GenFile, ...path: [number, ...number[]]): Desc {
  const source = sources.get(file);
  const build = () => {
    if (!source) return enumDesc(file, ...path) as DescEnum as Desc;
    const [top, ...nested] = path;
    const { part, index } = place(source, nested.length === 0 ? `e${top}` : `m${top}`);
    return enumDesc(part, index, ...nested) as DescEnum as Desc;
  };
  return lazy("enum", typeNameAt(file, true, path), build);
}
