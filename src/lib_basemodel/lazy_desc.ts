// The generated message files hydrate their descriptors through these instead of the protobuf
// runtime's own functions (tools/gen.mjs rewrites their calls). The runtime's versions decode and
// link a whole file's descriptors when the file is imported, and the first screen imports dozens
// of files it never decodes a message of; these build a file on its first real use instead.
import type { DescEnum, DescMessage } from "@bufbuild/protobuf";
import { enumDesc, fileDesc, type GenFile, messageDesc } from "@bufbuild/protobuf/codegenv2";
import { BinaryReader, base64Decode, WireType } from "@bufbuild/protobuf/wire";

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

/** Each lazy file's embedded descriptor, and the names read from it once asked for. */
const embedded = new WeakMap<GenFile, string>();
const declared = new WeakMap<GenFile, Names>();

/**
 * How to find the full name of the message (or, with `isEnum`, the enum) at `path` in the file
 * without building it; undefined for a file that is not ours.
 */
function typeNameAt(file: GenFile, isEnum: boolean, path: readonly number[]): (() => string) | undefined {
  const b64 = embedded.get(file);
  if (b64 === undefined) return undefined;
  return () => {
    let names = declared.get(file);
    if (!names) {
      names = readNames(base64Decode(b64), FILE_FIELDS);
      declared.set(file, names);
    }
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
  const file = lazy("file", undefined, () => fileDesc(b64, imports));
  embedded.set(file, b64);
  return file;
}

export function lazyMessageDesc<Desc extends DescMessage>(
  file: GenFile,
  ...path: [number, ...number[]]
): Desc {
  const build = () => messageDesc(file, ...path) as DescMessage as Desc;
  return lazy("message", typeNameAt(file, false, path), build);
}

export function lazyEnumDesc<Desc extends DescEnum>(file: GenFile, ...path: [number, ...number[]]): Desc {
  const build = () => enumDesc(file, ...path) as DescEnum as Desc;
  return lazy("enum", typeNameAt(file, true, path), build);
}
