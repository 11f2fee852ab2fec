/*
 * Pins down how messages behave at their boundaries: the exact bytes and JSON they are written as,
 * which JSON is accepted, how wrapped payloads keep and use their type URL, and what read-only
 * instances refuse. The encoding and reading cases are tables whose rows carry a schema, an input
 * and an expected result, run by one shared body per table. The later groups go through the
 * project's own helpers for frames, Any unpacking, freezing and enum lookup. Expected values are
 * literals wherever possible, so a change in encoding shows up as a failed row.
 */
import {
  clone,
  create,
  createRegistry,
  type DescMessage,
  equals,
  fromBinary,
  fromJson,
  isFieldSet,
  type JsonValue,
  type MessageShape,
  toBinary,
  toJson,
} from "@bufbuild/protobuf";
import { anyPack, StringValueSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { anyTypeName, canUnpack, unpack } from "./any_message";
import { emptyOf } from "./empty";
import { ProtoEnum } from "./enum_value";
import { readProtoJson, writeProtoJson } from "./proto_json";
import { freeze, isReadOnly, rebuild } from "./read_only";
import { imCmdPushRegistry } from "./registries";
import { readRoomFrame } from "./room_frame";
import { AuctionResultSchema } from "./server_client/auction/auction_pb";
import { BaseRspSchema, IdsSchema, PageSchema } from "./server_client/base/base_pb";
import { CarRenewalRspDataSchema } from "./server_client/car/car_pb";
import {
  CashChargeCheckItemSchema,
  CashGiftReqSchema,
  ConvertCoinReqSchema,
} from "./server_client/cash/cash_pb";
import {
  CommodityItemSchema,
  CommodityType,
  CommodityTypeSchema,
} from "./server_client/commodity/commodity_pb";
import { GetSettingsRespSchema } from "./server_client/commonApp/commonApp_pb";
import { PayStatus } from "./server_client/commonPay/commonPay_pb";
import { FleetBaseInfoSchema } from "./server_client/fleet/fleet_pb";
import { CreatePrivateRoomReqSchema } from "./server_client/heart_link/heart_link_pb";
import { EmptyMsgSchema, ReqContentSchema } from "./server_client/message/message_pb";
import { RoomType, RoomTypeSchema } from "./server_client/message/room_enums_pb";
import { ResultSchema } from "./server_client/PigeonResult/PigeonResult_pb";
import { StartRideRequestRspDataSchema } from "./server_client/ride/ride_pb";
import {
  ChannelSchema,
  KtvSongListSchema,
  RoomFleetInfoSchema,
  SimpleChannelUserSchema,
  SimpleChannelUserSlotSchema,
} from "./server_client/rtc/rtc_pb";
import {
  EaseCmdPushSchema,
  TacitAbortReason,
  TacitPushSchema,
  TacitQuestSchema,
} from "./server_client/tacit/tacit_pb";
import { StartGameReqSchema } from "./server_client/tz_game/tz_game_pb";
import { ConfRespSchema, UserSchema } from "./server_client/user/user_pb";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
const bin = (text: string) => new Uint8Array(Buffer.from(text, "hex"));

/**
 * One message with its two expected encodings. `binary` is lower-case hex without spaces, and
 * `make` is a function so that the message is built inside its own test, where an exception fails
 * that row alone.
 */
type Golden = {
  name: string;
  schema: DescMessage;
  make: () => MessageShape<DescMessage>;
  binary: string;
  json: JsonValue;
};
/**
 * Widens the row to one common type, so that rows for unrelated message classes fit in the same
 * table.
 */
const golden = (
  name: string,
  schema: DescMessage,
  make: () => MessageShape<DescMessage>,
  binary: string,
  json: JsonValue,
): Golden => ({ name, schema, make, binary, json });

describe("encodings", () => {
  // A field's key byte is its number shifted left by 3, plus the wire type. In "0800", 08 is field
  // 1 as a varint and 00 the value false. In the int64 row, 38 is field 7; 2^60 then takes eight
  // 80 bytes for 56 zero bits and a last byte 10, which is 2^4. In the map row, 12 0a opens field
  // 2 with 10 bytes: 0a 04 "list" and 12 02 "[]". The `fleeRoomName` row computes its key from the
  // schema, which gives a two-digit byte for field numbers 2 to 15.
  it.each([
    golden(
      "a scalar set to its default is present",
      AuctionResultSchema,
      () => create(AuctionResultSchema, { success: false }),
      "0800",
      { success: false },
    ),
    golden(
      "a message without fields",
      CarRenewalRspDataSchema,
      () => create(CarRenewalRspDataSchema),
      "",
      {},
    ),
    golden(
      "setting a oneof member replaces the one before",
      TacitPushSchema,
      () => {
        // A oneof is held as a single case and value, so the assignment below drops the invitation
        // entirely. What remains is 2a, field 5 with a length, and 00 for an empty quest.
        const push = create(TacitPushSchema, { event: { case: "invitation", value: {} } });
        push.event = { case: "quest", value: create(TacitQuestSchema) };
        return push;
      },
      "2a00",
      { quest: {} },
    ),
    golden(
      "a oneof member holding the enum default is set",
      TacitPushSchema,
      () => create(TacitPushSchema, { event: { case: "abort", value: TacitAbortReason.Unknown } }),
      "1800",
      {
        abort: "Unknown",
      },
    ),
    golden(
      "repeated numbers are written unpacked",
      CashGiftReqSchema,
      () => create(CashGiftReqSchema, { receiverId: [1n, 2n, 3n] }),
      "080108020803",
      { receiverId: ["1", "2", "3"] },
    ),
    golden(
      "an int64 above 2^53 is a JSON string",
      UserSchema,
      () => create(UserSchema, { id: 2n ** 60n }),
      "38808080808080808010",
      { id: "1152921504606846976" },
    ),
    golden(
      "a negative enum is a ten-byte varint and its name",
      CashChargeCheckItemSchema,
      () => create(CashChargeCheckItemSchema, { payStatus: PayStatus.CLOSE }),
      "20ffffffffffffffffff01",
      {
        payStatus: "CLOSE",
      },
    ),
    golden(
      "uint32 is a JSON number, uint64 a string",
      ConvertCoinReqSchema,
      () => create(ConvertCoinReqSchema, { convertType: 12, coin: 12n }),
      "080c100c",
      { convertType: 12, coin: "12" },
    ),
    golden(
      "a whole double is written as an integer",
      RoomFleetInfoSchema,
      () => create(RoomFleetInfoSchema, { expProgress: 2 }),
      "190000000000000040",
      { expProgress: 2 },
    ),
    golden(
      "keys are spelt as the server spells them",
      FleetBaseInfoSchema,
      () => create(FleetBaseInfoSchema, { fleeRoomName: "x" }),
      `${((FleetBaseInfoSchema.field.fleeRoomName.number << 3) | 2).toString(16)}0178`,
      {
        fleeRoomName: "x",
      },
    ),
    golden(
      "a key with underscores",
      StartGameReqSchema,
      () => create(StartGameReqSchema, { returnUrl: "r" }),
      "4a0172",
      { return_url: "r" },
    ),
    golden(
      "a map entry",
      ReqContentSchema,
      () => create(ReqContentSchema, { body: { list: "[]" } }),
      "120a0a046c69737412025b5d",
      { body: { list: "[]" } },
    ),
    golden(
      "StringValue is a bare JSON string",
      StringValueSchema,
      () => create(StringValueSchema, { value: "abc" }),
      "0a03616263",
      "abc",
    ),
  ])("$name", ({ schema, make, binary, json }) => {
    const message = make();
    expect(hex(toBinary(schema, message))).toBe(binary);
    // Decoding starts from the expected literal, not from the bytes just produced, so matching
    // mistakes in encoder and decoder cannot cancel out.
    expect(equals(schema, fromBinary(schema, bin(binary)), message)).toBe(true);
    // The JSON half goes through the project's own writer and reader, and again both are checked
    // against the literal.
    expect(writeProtoJson(schema, message)).toEqual(json);
    expect(equals(schema, readProtoJson(schema, json), message)).toBe(true);
  });

  it("decodes the packed form of a repeated number too", () => {
    // 0a is field 1 with a length, 03 the length, then three one-byte varints. The writer uses the
    // other form, repeating the key 08 before each number, so the reader has to take both.
    expect(fromBinary(CashGiftReqSchema, bin("0a03010203")).receiverId).toEqual([1n, 2n, 3n]);
  });

  it("keeps unknown fields through a round trip, after the known ones", () => {
    // 08 05 is field 1, which this class does not know; 28 01 is field 5, `insufficientFund`.
    // Writing puts known fields first, so the two pairs change places.
    const rsp = fromBinary(StartRideRequestRspDataSchema, bin("08052801"));
    expect(rsp.insufficientFund).toBe(true);
    expect(hex(toBinary(StartRideRequestRspDataSchema, rsp))).toBe("28010805");
    // Differs from `rsp` in the unknown value alone, 6 against 5. Equality takes unknown fields
    // into account because of the `unknown` option.
    const other = fromBinary(StartRideRequestRspDataSchema, bin("28010806"));
    expect(
      equals(StartRideRequestRspDataSchema, rsp, other, { registry: createRegistry(), unknown: true }),
    ).toBe(false);
  });

  it("keeps an enum number the enum does not list as an unknown field", () => {
    // 20 04 is field 4 holding 4, a number `CommodityType` does not list. The field therefore
    // counts as unset and reads as its default, yet the bytes survive being written again. Code
    // that needs to tell this apart from a real `AVATAR_FRAME` must ask `isFieldSet`.
    const item = fromBinary(CommodityItemSchema, bin("2004"));
    expect(isFieldSet(item, CommodityItemSchema.field.type)).toBe(false);
    expect(item.type).toBe(CommodityType.AVATAR_FRAME);
    expect(hex(toBinary(CommodityItemSchema, item))).toBe("2004");
  });

  it("fails on malformed bytes", () => {
    // The bytes announce a field of length 5 and then end.
    expect(() => fromBinary(CashGiftReqSchema, bin("0a05"))).toThrow();
  });
});

/**
 * `expect` holds either the fields the message should have after reading, or the marker for a read
 * that must throw. `ignore` makes the reader skip unknown keys and enum names.
 */
type Read = { name: string; schema: DescMessage; json: JsonValue; ignore?: boolean; expect: unknown };
const read = (
  name: string,
  schema: DescMessage,
  json: JsonValue,
  expected: unknown,
  ignore = false,
): Read => ({
  name,
  schema,
  json,
  ignore,
  expect: expected,
});
/**
 * A unique symbol cannot be confused with an expected set of fields, not even an empty one.
 */
const FAILS = Symbol("fails");

describe("JSON reading", () => {
  // The out-of-range int32 is 2^32. Ignoring unknown fields turns an unlisted enum name into an
  // unset field, hence the expected `{}`, but does not excuse an unlisted enum number. Proto names
  // are accepted next to JSON names, and they need not be the plain snake-case form: `userId_1`
  // and `sing_beginTime` mix both styles.
  it.each([
    read("int64 from a number", UserSchema, { id: 12 }, { id: 12n }),
    read("uint32 from a text", ConvertCoinReqSchema, { convertType: "12" }, { convertType: 12 }),
    read("int32 out of range", SimpleChannelUserSchema, { rank: 4294967296 }, FAILS),
    read("uint32 below 0", ConvertCoinReqSchema, { convertType: -1 }, FAILS),
    read("an enum name the enum does not list", CashChargeCheckItemSchema, { payStatus: "NOPE" }, FAILS),
    read("the same, ignored", CashChargeCheckItemSchema, { payStatus: "NOPE" }, {}, true),
    // Closed enums: a number the enum does not list fails even when ignoring unknown fields.
    read(
      "an enum number the enum does not list, ignored",
      CashChargeCheckItemSchema,
      { payStatus: 9 },
      FAILS,
      true,
    ),
    read("an unknown key", ConvertCoinReqSchema, { nope: 1 }, FAILS),
    read("the same, ignored", ConvertCoinReqSchema, { nope: 1, coin: "3" }, { coin: 3n }, true),
    read("a proto name given by the tables", CreatePrivateRoomReqSchema, { userId_1: "5" }, { userId1: 5n }),
    read(
      "a proto name with an underscore inside",
      KtvSongListSchema,
      { sing_beginTime: "1" },
      { singBeginTime: 1n },
    ),
    read("the snake-case proto name", ConfRespSchema, { gs_verify_url: "u" }, { gsVerifyUrl: "u" }),
    read(
      "a field whose proto name is its JSON name",
      GetSettingsRespSchema,
      { show_gs_conversion_task_dialog: true },
      FAILS,
    ),
    read("an object for a StringValue", StringValueSchema, { value: "abc" }, FAILS),
  ])("$name", ({ schema, json, ignore, expect: expected }) => {
    // Reading is wrapped in a function so that `toThrow` can catch the exception. Successful reads
    // are compared as whole messages, so an extra field set by mistake fails the row as well.
    const run = () => fromJson(schema, json, { ignoreUnknownFields: ignore });
    if (expected === FAILS) expect(run).toThrow();
    else expect(equals(schema, run(), create(schema, expected as MessageShape<DescMessage>))).toBe(true);
  });
});

describe("Any", () => {
  // Packed once and shared by the tests below. They spread it into a new object when they need
  // another type URL, which leaves the shared one unchanged.
  const page = create(PageSchema, { totalPages: 3 });
  const any = anyPack(PageSchema, page);

  it("packs with the standard prefix and unpacks by the name after the last slash", () => {
    expect(any.typeUrl).toBe("type.googleapis.com/base.Page");
    expect(canUnpack(any, PageSchema)).toBe(true);
    expect(canUnpack(any, IdsSchema)).toBe(false);
    // The error must name the URL held first and the class asked for second.
    expect(() => unpack(any, IdsSchema)).toThrow(/base.Page.*base.Ids/);
    // The prefix plays no part in matching: "x/base.Page" still yields the name base.Page, and the
    // bytes are decoded as before.
    expect(unpack({ ...any, typeUrl: "x/base.Page" }, PageSchema).totalPages).toBe(3);
    // Without a slash the name is empty rather than the whole text, so the URL on the next line
    // matches no class although it spells the class name exactly.
    expect(anyTypeName("base.Page")).toBe("");
    expect(canUnpack({ ...any, typeUrl: "base.Page" }, PageSchema)).toBe(false);
  });

  it("is written with the wrapped message's keys, and only through a registry that holds its class", () => {
    const rsp = create(BaseRspSchema, { success: true, data: any });
    // JSON shows the payload's own fields, so the writer has to find the class by its type name.
    // With no registry it cannot, and it throws instead of writing raw bytes.
    expect(() => toJson(BaseRspSchema, rsp)).toThrow();
    const json = toJson(BaseRspSchema, rsp, { registry: createRegistry(PageSchema) });
    expect(json).toEqual({
      success: true,
      data: { "@type": "type.googleapis.com/base.Page", totalPages: 3 },
    });
    // Reading needs the class just as much: a registry that holds another class is no help.
    expect(() => fromJson(BaseRspSchema, json, { registry: createRegistry(IdsSchema) })).toThrow();
  });
});

describe("the JSON path of frames, pushes, replies and requests", () => {
  // The three builders place a given type URL where a frame, a push and a reply carry theirs. The
  // readers below return the resulting Any, so one test body serves every kind.
  const frame = (typeUrl: string) => ({ type: "chat", data: { content: { "@type": typeUrl } } });
  const push = (typeUrl: string) => ({ type: "RECEIVE_HONOR", content: { "@type": typeUrl, days: "2" } });
  const reply = (typeUrl: string) => ({ success: true, data: { "@type": typeUrl, totalPages: 3 } });
  const readFrame = (json: JsonValue) => readRoomFrame(json).data?.content;
  const readPush = (json: JsonValue) =>
    readProtoJson(EaseCmdPushSchema, json, { ignoreUnknownFields: true, registry: imCmdPushRegistry })
      .content;
  const readReply = (json: JsonValue) =>
    readProtoJson(BaseRspSchema, json, { registry: createRegistry(PageSchema) }).data;

  it.each([
    ["a frame", frame, readFrame, "type.googleapis.com/message.ChatContent"],
    ["a frame with another prefix", frame, readFrame, "x/y/message.EmptyMsg"],
    ["a push", push, readPush, "cdn.example/tacit.HonorReceiveMsg"],
    ["a reply", reply, readReply, "x/base.Page"],
  ] as const)("%s keeps its type URL as received", (_, make, read, typeUrl) => {
    // The prefix must come through unchanged, even an unusual one with several slashes; it is not
    // rewritten to the standard prefix.
    expect(read(make(typeUrl))?.typeUrl).toBe(typeUrl);
  });

  it.each([
    ["a frame", frame("message.ChatContent"), readFrame],
    ["a push", push("tacit.HonorReceiveMsg"), readPush],
    ["a reply", reply("base.Page"), readReply],
  ] as const)("%s whose type URL has no slash matches no class", (_, json, read) => {
    // The text equals a type name, but with no slash there is no name to look up, so the read
    // itself throws.
    expect(() => read(json)).toThrow(/names no class/);
  });

  it("unpacks a frame payload by the name after the last slash", () => {
    const content = readFrame(frame("x/y/message.EmptyMsg"));
    // The `content &&` guard serves the type checker; if the content were undefined, the
    // comparison with true would still fail.
    expect(content && canUnpack(content, EmptyMsgSchema)).toBe(true);
  });

  // Each number lies just one step outside its range. For example, 2 ** 32 is 4294967296, while
  // the largest uint32 is 4294967295.
  it.each([
    ["uint32 above its range", ConvertCoinReqSchema, { convertType: 2 ** 32 }],
    ["uint32 below 0", ConvertCoinReqSchema, { convertType: -1 }],
    ["int32 above its range", SimpleChannelUserSchema, { rank: 2 ** 31 }],
    ["int32 below its range", SimpleChannelUserSchema, { rank: -(2 ** 31) - 1 }],
  ] as const)("refuses to write %s, as the wire encoding does", (_, schema, init) => {
    // `create` does not check ranges, so the bad number gets as far as the writer, which has to
    // refuse it.
    const message = create(schema as DescMessage, init as never);
    expect(() => writeProtoJson(schema as DescMessage, message)).toThrow(/invalid u?int32/);
  });

  it("leaves an empty bytes value out and writes others as base64", () => {
    // A zero `errCode` is still written while empty bytes are not, so a reader of this JSON cannot
    // tell empty data from unset data.
    const empty = create(ResultSchema, { errCode: 0, data: new Uint8Array() });
    expect(writeProtoJson(ResultSchema, empty)).toEqual({ errCode: 0 });
    const full = create(ResultSchema, { data: new Uint8Array([1, 2]) });
    // The bytes 01 02 form the groups 000000, 010000 and 001000, giving A, Q and I, with one "="
    // as padding.
    expect(writeProtoJson(ResultSchema, full)).toEqual({ data: "AQI=" });
  });
});

describe("read-only messages", () => {
  it("shares one frozen empty instance per class", () => {
    const empty = emptyOf(ChannelSchema);
    // The same object is handed out again, so callers may compare by identity. That sharing is
    // also why it has to be frozen: one caller's change would reach the others.
    expect(emptyOf(ChannelSchema)).toBe(empty);
    expect(isReadOnly(empty)).toBe(true);
    // Accepts an owner that is unset as well as one whose id is 0.
    expect(empty.owner?.id ?? 0n).toBe(0n);
    expect(() => {
      empty.title = "x";
    }).toThrow();
    expect(() => empty.broadcaster.push(create(SimpleChannelUserSlotSchema))).toThrow();
  });

  it("freezes nested messages, lists and maps", () => {
    const channel = freeze(
      ChannelSchema,
      create(ChannelSchema, { owner: { id: 1n }, roomLabelColor: ["a"] }),
    );
    expect(() => {
      // The nested owner is changed, not the channel, because a shallow freeze would let this
      // through.
      (channel.owner as { id: bigint }).id = 2n;
    }).toThrow();
    expect(() => channel.roomLabelColor.push("b")).toThrow();
    const body = freeze(ReqContentSchema, create(ReqContentSchema, { body: { a: "1" } }));
    expect(() => {
      body.body.b = "2";
    }).toThrow();
  });

  it("rebuilds a read-only message into a new read-only one and refuses a writable one", () => {
    const source = freeze(ChannelSchema, create(ChannelSchema, { title: "a" }));
    // The callback edits a writable draft. The source keeps its title "a", and the result is
    // frozen again.
    const changed = rebuild(ChannelSchema, source, (draft) => {
      draft.title = "b";
    });
    expect([source.title, changed.title, isReadOnly(changed)]).toEqual(["a", "b", true]);
    // A freshly created message is writable, so it is refused even though the callback changes
    // nothing.
    expect(() => rebuild(ChannelSchema, create(ChannelSchema), () => {})).toThrow();
  });

  it("deep-copies into an equal, independent message", () => {
    const source = create(ChannelSchema, { owner: { id: 1n } });
    const copy = clone(ChannelSchema, source);
    expect(equals(ChannelSchema, copy, source)).toBe(true);
    // Changing a nested object exposes a shallow copy: had the owner been shared, the source would
    // read 2 as well.
    (copy.owner as { id: bigint }).id = 2n;
    expect(source.owner?.id).toBe(1n);
  });
});

describe("ProtoEnum.valueOf", () => {
  it("gives the value of a listed number and none for another", () => {
    expect(ProtoEnum.valueOf(RoomTypeSchema, 2)).toBe(RoomType.MAKE_FRIENDS);
    // An unlisted number gives undefined instead of an exception or a default, so callers must
    // handle that case. The 4 on the next line is the same number the binary reader kept as an
    // unknown field above.
    expect(ProtoEnum.valueOf(RoomTypeSchema, 10)).toBeUndefined();
    expect(ProtoEnum.valueOf(CommodityTypeSchema, 4)).toBeUndefined();
  });
});
