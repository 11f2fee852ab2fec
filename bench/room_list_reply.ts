// One home room-list reply of 1000 rooms, in binary and proto3 JSON, for the decode benchmarks in
// Node and in the page.
import { create, createRegistry, toBinary, toJson } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { BaseRspSchema } from "../src/lib_basemodel/server_client/base/base_pb";
import {
  type HomeListItem,
  HomeListItemSchema,
  HomePageListDataSchema,
} from "../src/lib_basemodel/server_client/home_page_main/home_page_main_pb";

export const ROOMS = 1000;

const items: HomeListItem[] = [];
for (let i = 0; i < ROOMS; i++) {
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
const list = create(HomePageListDataSchema, { pageNum: 1, pageSize: ROOMS, items });

/** The envelope is made per call: packing the list into `data` is part of the encoding. */
export const envelope = () =>
  create(BaseRspSchema, {
    success: true,
    code: 0,
    sysTime: 1_700_000_000_000n,
    data: anyPack(HomePageListDataSchema, list),
  });

export const registry = createRegistry(HomePageListDataSchema);
export const replyBytes = toBinary(BaseRspSchema, envelope());
export const replyJson = JSON.stringify(toJson(BaseRspSchema, envelope(), { registry }));
