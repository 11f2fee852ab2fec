import type { GenEnum } from "@bufbuild/protobuf/codegenv2";

export const ProtoEnum = {
  /** The enum value numbered `n`, or undefined when the enum lists no such number. */
  valueOf<E extends number>(schema: GenEnum<E>, n: number): E | undefined {
    return schema.values.some((v) => v.number === n) ? (n as E) : undefined;
  },
};
