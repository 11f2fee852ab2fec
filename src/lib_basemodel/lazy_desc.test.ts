import {
  create,
  createFileRegistry,
  createRegistry,
  type DescEnum,
  type DescMessage,
  fromBinary,
  toBinary,
} from "@bufbuild/protobuf";
import type { GenFile } from "@bufbuild/protobuf/codegenv2";
import {
  DescriptorProtoSchema,
  FieldDescriptorProto_Type,
  type FileDescriptorProto,
  FileDescriptorProtoSchema,
} from "@bufbuild/protobuf/wkt";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("@bufbuild/protobuf", async (importOriginal) => {
  const original = await importOriginal<typeof import("@bufbuild/protobuf")>();
  return {
    ...original,
    createFileRegistry: vi.fn(original.createFileRegistry),
    createRegistry: vi.fn(original.createRegistry),
  };
});

/** What was built so far: each part of a file with the top-level types it holds. */
const built = () =>
  vi.mocked(createFileRegistry).mock.calls.map((call) => {
    const proto = call[0] as unknown as FileDescriptorProto;
    return `${proto.name}: ${[...proto.messageType, ...proto.enumType].map((t) => t.name).join(",")}`;
  });

describe("generated descriptors", () => {
  beforeEach(() => {
    vi.resetModules();
    vi.mocked(createFileRegistry).mockClear();
    vi.mocked(createRegistry).mockClear();
  });

  it("are built on first use with only the types they reach, once", async () => {
    const home = await import("./server_client/home_page_main/home_page_main_pb");
    // A registry lists its types by kind and name: that alone builds nothing.
    const registry = createRegistry(home.HomeMainDataSchema, home.HomePageTypeSchema);
    expect(registry.getMessage("home_page_main.HomeMainData")).toBe(home.HomeMainDataSchema);
    expect(built()).toEqual([]);

    create(home.HomeTabIconSchema, { type: home.HomePageType.find });
    expect(built()).toEqual(["home_page_main/home_page_main.proto: HomeTabIcon,HomePageType"]);

    const data = create(home.HomeMainDataSchema, {
      banners: [{ showItems: [{ text: "hi" }] }],
      config: { tabIcons: [{ name: "find", type: home.HomePageType.find }] },
    });
    const again = fromBinary(home.HomeMainDataSchema, toBinary(home.HomeMainDataSchema, data));
    expect(again.banners[0]?.showItems[0]?.text).toBe("hi");
    expect(again.config?.tabIcons[0]?.type).toBe(home.HomePageType.find);
    // The banner's show item is the one type of message.proto it reaches: neither the files that
    // file imports (cash, users, rooms) nor its other types are built.
    expect(built().filter((p) => p.startsWith("message/message"))).toEqual([
      "message/message.proto: ShowItem",
    ]);
    expect(built().filter((p) => /^(cash|rtc|user)\//.test(p))).toEqual([]);
    // The tab icon built earlier is the one the configuration's field holds.
    expect(home.HomeConfigSchema.field.tabIcons?.message?.file).toBe(home.HomeTabIconSchema.file);

    const count = built().length;
    create(home.HomeTabIconSchema);
    create(home.HomeMainDataSchema);
    expect(built()).toHaveLength(count);
  });

  it("make a registry on its first use, answering as the runtime's does", async () => {
    const { lazyRegistry } = await import("./lazy_desc");
    const home = await import("./server_client/home_page_main/home_page_main_pb");
    const registry = lazyRegistry(home.HomeMainDataSchema, home.HomePageTypeSchema);
    expect(createRegistry).not.toHaveBeenCalled();
    expect(registry.kind).toBe("registry");
    expect(registry.getMessage("home_page_main.HomeMainData")).toBe(home.HomeMainDataSchema);
    expect(registry.getEnum("home_page_main.HomePageType")).toBe(home.HomePageTypeSchema);
    const listed = [...registry];
    expect(listed).toHaveLength(2);
    expect(listed[0]).toBe(home.HomeMainDataSchema);
    expect(listed[1]).toBe(home.HomePageTypeSchema);
    // Made once, and from names alone: no descriptor was built for it.
    expect(createRegistry).toHaveBeenCalledTimes(1);
    expect(built()).toEqual([]);
  });

  it("name the file when it is looked into as a whole, its types being built one by one", async () => {
    const home = await import("./server_client/home_page_main/home_page_main_pb");
    create(home.HomeTabIconSchema);
    expect(() => home.file_home_page_main_home_page_main.messages).toThrow(
      "the types of home_page_main/home_page_main.proto are built one by one",
    );
  });

  it("know their full names before they are built, and the names are the built ones", async () => {
    const modules = import.meta.glob<Record<string, unknown>>("./server_client/**/*_pb.ts", { eager: true });
    const types = Object.values(modules)
      .flatMap((m) => Object.values(m))
      .filter((v): v is DescMessage | DescEnum => {
        const kind = (v as { kind?: unknown } | undefined)?.kind;
        return kind === "message" || kind === "enum";
      });
    expect(types.length).toBeGreaterThan(600);
    const wrong = types.flatMap((t) => {
      const known = t.typeName;
      // Read past the stand-in: the name on the built descriptor itself.
      const real = Object.getOwnPropertyDescriptor(t, "typeName")?.value;
      return known === real ? [] : [`${known} is ${real}`];
    });
    expect(wrong).toEqual([]);
  });

  it("build a type whose file's module had not run yet when the type was declared", async () => {
    // So it goes when a type's chunk and its file's chunk import each other.
    const { lazyFileDesc, lazyMessageDesc } = await import("./lazy_desc");
    const chars = (bytes: Uint8Array) => String.fromCharCode(...bytes);
    const header = create(FileDescriptorProtoSchema, { name: "t/t.proto", package: "t", syntax: "proto3" });
    const thing = create(DescriptorProtoSchema, {
      name: "Thing",
      field: [{ name: "label", number: 1, type: FieldDescriptorProto_Type.STRING, jsonName: "label" }],
    });
    let file: GenFile | undefined;
    const ThingSchema = lazyMessageDesc<DescMessage>(
      () => file as GenFile,
      0,
      chars(toBinary(DescriptorProtoSchema, thing)),
    );
    file = lazyFileDesc(chars(toBinary(FileDescriptorProtoSchema, header)));

    expect(ThingSchema.typeName).toBe("t.Thing");
    const bytes = toBinary(ThingSchema, create(ThingSchema, { label: "hi" }));
    expect(fromBinary(ThingSchema, bytes)).toMatchObject({ label: "hi" });
  });
});
