// The generated message files hydrate their descriptors through these instead of the protobuf
// runtime's own functions (tools/gen.mjs rewrites their calls). The runtime's versions decode and
// link a whole file's descriptors when the file is imported, and the first screen imports dozens
// of files it never decodes a message of; these build a file on its first real use instead.
import type { DescEnum, DescMessage } from "@bufbuild/protobuf";
import { enumDesc, fileDesc, type GenFile, messageDesc } from "@bufbuild/protobuf/codegenv2";

type Known = { readonly kind: string; readonly typeName?: string };

/**
 * An object standing for the descriptor `build` makes, built on the first look inside. Its
 * kind and full name are known without building: registries list types by them.
 */
function lazy<T extends object>(known: Known, build: () => T): T {
  let built: T | undefined;
  const real = (): T => {
    built ??= build();
    return built;
  };
  return new Proxy({} as T, {
    get: (_, key) =>
      key === "kind" || (key === "typeName" && known.typeName !== undefined)
        ? known[key]
        : Reflect.get(real(), key),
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

type Path = [number, ...number[]];

export function lazyFileDesc(...args: Parameters<typeof fileDesc>): GenFile {
  return lazy({ kind: "file" }, () => fileDesc(...args));
}

export function lazyMessageDesc<Desc extends DescMessage>(
  file: GenFile,
  typeName: string,
  ...path: Path
): Desc {
  return lazy({ kind: "message", typeName }, () => messageDesc(file, ...path) as DescMessage as Desc);
}

export function lazyEnumDesc<Desc extends DescEnum>(file: GenFile, typeName: string, ...path: Path): Desc {
  return lazy({ kind: "enum", typeName }, () => enumDesc(file, ...path) as DescEnum as Desc);
}
