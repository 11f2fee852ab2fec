// Decoding and encoding one home room-list reply of 1000 rooms: binary against proto3 JSON.
import { create, createRegistry, fromBinary, fromJson, toBinary, toJson } from "@bufbuild/protobuf";
import { anyPack, anyUnpack } from "@bufbuild/protobuf/wkt";
import { BaseRspSchema } from "../src/lib_basemodel/server_client/base/base_pb";
import {
  type HomeListItem,
  HomeListItemSchema,
  HomePageListDataSchema,
} from "../src/lib_basemodel/server_client/home_page_main/home_page_main_pb";
import { measure, report } from "./stats";

const items: HomeListItem[] = [];
for (let i = 0; i < 1000; i++) {
  items.push(
    create(HomeListItemSchema, {
      item: {
        case: "room",
        value: {
          rid: BigInt(100_000 + i),
          name: `Room ${i}`,
          icon: `https://cdn.example/rooms/${i}.webp`,
          hot: i * 17,
          label: "Chat",
          userList: [1, 2, 3].map((n) => ({
            uid: BigInt(i * 10 + n),
            icon: `https://cdn.example/u/${n}.webp`,
          })),
          roomOwnerName: `Owner ${i}`,
          roomOwnerUid: BigInt(9_000_000 + i),
          roomOwnerAvatar: `https://cdn.example/owners/${i}.webp`,
        },
      },
    }),
  );
}
const list = create(HomePageListDataSchema, { pageNum: 1, pageSize: 1000, items });
// The envelope is made per run: packing the list into `data` is part of the encoding.
const envelope = () =>
  create(BaseRspSchema, {
    success: true,
    code: 0,
    sysTime: 1_700_000_000_000n,
    data: anyPack(HomePageListDataSchema, list),
  });
const registry = createRegistry(HomePageListDataSchema);
const bytes = toBinary(BaseRspSchema, envelope());
const text = JSON.stringify(toJson(BaseRspSchema, envelope(), { registry }));
console.log(`reply of ${items.length} rooms: ${bytes.length} bytes binary, ${text.length} characters JSON`);

const runs = 200;
const decodeBinary = await measure(() => {
  const rsp = fromBinary(BaseRspSchema, bytes);
  return rsp.data && anyUnpack(rsp.data, HomePageListDataSchema);
}, runs);
const decodeJson = await measure(() => {
  const rsp = fromJson(BaseRspSchema, JSON.parse(text), { registry, ignoreUnknownFields: true });
  return rsp.data && anyUnpack(rsp.data, HomePageListDataSchema);
}, runs);
report("decode binary", decodeBinary, { name: "decode JSON (parse + fromJson)", stats: decodeJson });
// The fair line: what a JSON client pays at least, the parse alone, with no typed message at the end.
const parseOnly = await measure(() => JSON.parse(text), runs);
report("decode binary", decodeBinary, { name: "JSON.parse alone", stats: parseOnly });
console.log(
  `decode ratio (JSON.parse time / fromBinary time): ${(parseOnly.medianMs / decodeBinary.medianMs).toFixed(2)}× ` +
    `| goal: one reply decodes inside a 50 ms task at 4× (≈ ${(4 * decodeBinary.medianMs).toFixed(0)} ms) | before 0.6× in Chromium`,
);

const encodeBinary = await measure(() => toBinary(BaseRspSchema, envelope()), runs);
const encodeJson = await measure(() => JSON.stringify(toJson(BaseRspSchema, envelope(), { registry })), runs);
report("encode binary", encodeBinary, { name: "encode JSON", stats: encodeJson });
