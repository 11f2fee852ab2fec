// The generated message files hydrate their descriptors through these instead of the protobuf
// runtime's own functions (tools/gen.mjs rewrites their calls). The runtime's versions decode and
// link a whole file's descriptors, with every file it imports, when the file is imported; the
// first screen imports dozens of files it never decodes a message of, and decodes one or two
// messages of files that import seven others. Here each top-level type holds its own bytes and
// names the types its fields reach, so a chunk carries only the types it uses, and a type is
// built on its first real use with only the types it reaches: each build is a part of the file
// holding those types.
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

/** A generated file: its header (name, package, options, edition) and the parts built of it. */
type Source = {
  /** The header's bytes, one character per byte. */
  readonly bytes: string;
  name: string;
  pkg: string;
  read: boolean;
  readonly parts: DescFile[];
  /** Where each top-level type was built: the part holding it, and its place there. */
  readonly placed: Map<Top, { part: DescFile; index: number }>;
};

/** What a type of another file or of the runtime's own files can be named by. */
type Reached = DescMessage | DescEnum | GenFile;

/** A top-level message or enum of a file: "m3" is the fourth message, "e0" the first enum. */
type Top = {
  /** Its file, looked up on first use (see `topDesc`). */
  readonly source: Source;
  readonly key: string;
  /** Its DescriptorProto (or EnumDescriptorProto), one character per byte. */
  readonly bytes: string;
  /** The top-level types its fields (and those of its nested messages) name. */
  readonly reaches: () => readonly Reached[];
  names?: Names;
  decoded?: DescriptorProto | EnumDescriptorProto;
  /** Its full name and those of the types inside it. */
  declared?: Set<string>;
};

const sources = new WeakMap<GenFile, Source>();
const tops = new WeakMap<object, Top>();
const ownTypes = new WeakSet<object>();

const bytesOf = (text: string): Uint8Array => {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < bytes.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
};

function headerOf(source: Source): Source {
  if (source.read) return source;
  const reader = new BinaryReader(bytesOf(source.bytes));
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    if (wireType === WireType.LengthDelimited && no === 1) source.name = reader.string();
    else if (wireType === WireType.LengthDelimited && no === 2) source.pkg = reader.string();
    else reader.skip(wireType, no);
  }
  source.read = true;
  return source;
}

/** The names in a top-level type, read when first asked for. */
function namesOf(top: Top): Names {
  top.names ??= readNames(bytesOf(top.bytes), top.key[0] === "m" ? MESSAGE_FIELDS : ENUM_FIELDS);
  return top.names;
}

function qualified(source: Source, name: string): string {
  const { pkg } = headerOf(source);
  return pkg === "" ? name : `${pkg}.${name}`;
}

function decodedOf(top: Top): DescriptorProto | EnumDescriptorProto {
  if (!top.decoded) {
    const bytes = bytesOf(top.bytes);
    if (top.key[0] === "m") {
      const message = fromBinary(DescriptorProtoSchema, bytes);
      restoreJsonNames(message);
      top.decoded = message;
    } else top.decoded = fromBinary(EnumDescriptorProtoSchema, bytes);
  }
  return top.decoded;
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

function declaredIn(top: Top): Set<string> {
  if (top.declared) return top.declared;
  const declared = new Set<string>();
  const walk = (scope: Names, full: string) => {
    declared.add(full);
    for (const e of scope.enums) declared.add(`${full}.${e}`);
    for (const m of scope.messages) walk(m, `${full}.${m.name}`);
  };
  walk(namesOf(top), qualified(top.source, namesOf(top).name));
  top.declared = declared;
  return declared;
}

/** The message and enum types the fields of a message and of its nested messages name. */
function* fieldTypes(message: DescriptorProto): Generator<string> {
  for (const field of message.field) if (field.typeName !== "") yield field.typeName.slice(1);
  for (const nested of message.nestedType) yield* fieldTypes(nested);
}

const order = (a: Top, b: Top) => Number(a.key.slice(1)) - Number(b.key.slice(1));

/**
 * Builds the top-level type if it is not built yet: a new part of its file holds it and the types
 * of the same file it reaches that no earlier part holds; the types it reaches elsewhere are
 * built first, as parts of their own files.
 */
function place(top: Top): { part: DescFile; index: number } {
  const source = headerOf(top.source);
  const found = source.placed.get(top);
  if (found) return found;
  const chosen = new Set<Top>();
  const deps = new Set<DescFile>();
  const reach = (typeName: string, named: readonly (Top | GenFile)[]) => {
    for (const candidate of named) {
      if (!ownTypes.has(candidate)) {
        // The runtime's own files (the well-known types) are built already.
        if (!createRegistry(candidate as GenFile).get(typeName)) continue;
        deps.add(candidate as GenFile);
        return;
      }
      const other = candidate as Top;
      if (!declaredIn(other).has(typeName)) continue;
      const earlier = source.placed.get(other);
      if (other.source !== source) deps.add(place(other).part);
      else if (earlier) deps.add(earlier.part);
      else visit(other);
      return;
    }
    throw new Error(`${typeName} is declared in none of the types ${source.name} names`);
  };
  const visit = (t: Top) => {
    if (chosen.has(t)) return;
    chosen.add(t);
    if (t.key[0] !== "m") return;
    const named = [t, ...t.reaches().map((r) => tops.get(r) ?? (r as GenFile))];
    for (const typeName of fieldTypes(decodedOf(t) as DescriptorProto)) reach(typeName, named);
  };
  visit(top);

  const messages = [...chosen].filter((t) => t.key[0] === "m").sort(order);
  const enums = [...chosen].filter((t) => t.key[0] === "e").sort(order);
  const proto = fromBinary(FileDescriptorProtoSchema, bytesOf(source.bytes));
  // Later parts need names of their own: a registry holds files by name.
  proto.name = source.parts.length === 0 ? source.name : `${source.name}#${source.parts.length}`;
  proto.dependency = [...deps].map((d) => d.proto.name);
  proto.messageType = messages.map((t) => decodedOf(t) as DescriptorProto);
  proto.enumType = enums.map((t) => decodedOf(t) as EnumDescriptorProto);
  const part = createFileRegistry(proto, (n) => [...deps].find((d) => d.proto.name === n)).getFile(
    proto.name,
  ) as DescFile;
  source.parts.push(part);
  for (const [index, t] of messages.entries()) source.placed.set(t, { part, index });
  for (const [index, t] of enums.entries()) source.placed.set(t, { part, index });
  return source.placed.get(top) as { part: DescFile; index: number };
}

/** The full name of the type at `path` inside a top-level message (an enum with `isEnum`), read without building it. */
function nestedNameAt(top: Top, isEnum: boolean, path: readonly number[]): string {
  let scope = namesOf(top);
  const parts = [scope.name];
  for (const i of isEnum ? path.slice(0, -1) : path) {
    scope = scope.messages[i] as Names;
    parts.push(scope.name);
  }
  if (isEnum) parts.push(scope.enums[path.at(-1) ?? 0] as string);
  return qualified(top.source, parts.join("."));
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

/** A lazy file from its header's bytes, one character each (tools/gen.mjs writes them so). */
export function lazyFileDesc(bytes: string): GenFile {
  const source: Source = { bytes, name: "", pkg: "", read: false, parts: [], placed: new Map() };
  // A file's types are built in parts, so there is no one file to look into: ask its types.
  const file = lazy("file", undefined, (): GenFile => {
    throw new Error(`the types of ${headerOf(source).name || "a generated file"} are built one by one`);
  });
  sources.set(file, source);
  return file;
}

// A type's module and its file's module can land in chunks that import each other; whichever
// runs second sees the other's bindings unset, so the file is asked for only on first use.
function topDesc<T extends object>(
  kind: "message" | "enum",
  file: () => GenFile,
  index: number,
  bytes: string,
  reaches: () => readonly Reached[],
  build: (part: DescFile, index: number) => T,
): T {
  let source: Source | undefined;
  const top: Top = {
    get source() {
      source ??= sources.get(file());
      if (!source) throw new Error(`type ${index} of an unknown generated file`);
      return source;
    },
    key: `${kind[0]}${index}`,
    bytes,
    reaches,
  };
  const desc = lazy(
    kind,
    () => qualified(top.source, namesOf(top).name),
    () => {
      const placed = place(top);
      return build(placed.part, placed.index);
    },
  );
  tops.set(desc, top);
  ownTypes.add(top);
  return desc;
}

const NONE = () => [];

/** The file's `index`th top-level message, from its bytes; `reaches` lists the types its fields name. */
export function lazyMessageDesc<Desc extends DescMessage>(
  file: () => GenFile,
  index: number,
  bytes: string,
  reaches: () => readonly Reached[] = NONE,
): Desc {
  return topDesc(
    "message",
    file,
    index,
    bytes,
    reaches,
    (part, i) => messageDesc(part, i) as DescMessage as Desc,
  );
}

export function lazyEnumDesc<Desc extends DescEnum>(file: () => GenFile, index: number, bytes: string): Desc {
  return topDesc("enum", file, index, bytes, NONE, (part, i) => enumDesc(part, i) as DescEnum as Desc);
}

function nestedDesc<T extends object>(
  kind: "message" | "enum",
  parent: DescMessage,
  path: [number, ...number[]],
  build: (part: DescFile, index: number, path: [number, ...number[]]) => T,
): T {
  const top = tops.get(parent) as Top;
  return lazy(
    kind,
    () => nestedNameAt(top, kind === "enum", path),
    () => {
      const placed = place(top);
      return build(placed.part, placed.index, path);
    },
  );
}

/** A message nested in a top-level one, at `path` inside it. */
export function lazyNestedMessageDesc<Desc extends DescMessage>(
  parent: DescMessage,
  ...path: [number, ...number[]]
): Desc {
  return nestedDesc(
    "message",
    parent,
    path,
    (part, i, p) => messageDesc(part, i, ...p) as DescMessage as Desc,
  );
}

/** An enum nested in a top-level message: the messages down to it, then its place in the last. */
export function lazyNestedEnumDesc<Desc extends DescEnum>(
  parent: DescMessage,
  ...path: [number, ...number[]]
): Desc {
  return nestedDesc("enum", parent, path, (part, i, p) => enumDesc(part, i, ...p) as DescEnum as Desc);
}
