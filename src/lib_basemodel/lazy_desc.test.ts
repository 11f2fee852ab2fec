import {
  create,
  createRegistry,
  type DescEnum,
  type DescMessage,
  fromBinary,
  toBinary,
} from "@bufbuild/protobuf";
import { fileDesc } from "@bufbuild/protobuf/codegenv2";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("@bufbuild/protobuf/codegenv2", async (importOriginal) => {
  const original = await importOriginal<typeof import("@bufbuild/protobuf/codegenv2")>();
  return { ...original, fileDesc: vi.fn(original.fileDesc) };
});

/** The proto files built so far, by name. */
const built = () =>
  vi.mocked(fileDesc).mock.results.map((r) => (r.value as { proto: { name: string } }).proto.name);

describe("generated descriptors", () => {
  beforeEach(() => {
    vi.resetModules();
    vi.mocked(fileDesc).mockClear();
  });

  it("are built on first use, with the files they import, once", async () => {
    const home = await import("./server_client/home_page_main/home_page_main_pb");
    // A registry lists its types by kind and name: that alone builds nothing.
    const registry = createRegistry(home.HomeMainDataSchema, home.HomePageTypeSchema);
    expect(registry.getMessage("home_page_main.HomeMainData")).toBe(home.HomeMainDataSchema);
    expect(built()).toEqual([]);

    const data = create(home.HomeMainDataSchema, { banners: [{}] });
    const again = fromBinary(home.HomeMainDataSchema, toBinary(home.HomeMainDataSchema, data));
    expect(again.banners).toHaveLength(1);
    expect(built()).toContain("home_page_main/home_page_main.proto");
    expect(built()).toContain("rtc/rtc.proto");
    const count = built().length;
    create(home.HomeTabIconSchema);
    expect(built()).toHaveLength(count);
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
});
