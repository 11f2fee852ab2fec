/*
 * Serves the knight level list from the loaded fixture. The first request parses the raw levels
 * into messages, and later requests reuse that list, whichever account asks.
 */
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  type KnightConfigLevelItem,
  KnightConfigLevelItemSchema,
  KnightConfigRespSchema,
} from "../../src/lib_basemodel/server_client/knight/knight_pb";
import { API_BASE_PATH } from "../envelope";
import type { RouteTable } from "../http_types";
import type { FixtureData } from "../state";
import { signedInRoute } from "./session";

/**
 * The fixture object is the key, so swapping in another one parses its levels afresh, while the
 * weak key lets the old list go.
 */
const levels = new WeakMap<FixtureData, KnightConfigLevelItem[]>();

function levelsOf(data: FixtureData): KnightConfigLevelItem[] {
  let list = levels.get(data);
  if (!list) {
    const knight = (data.knight ?? {}) as { levels?: unknown[] };
    list = (knight.levels ?? []).map((l) =>
      fromJson(KnightConfigLevelItemSchema, l as JsonValue, { ignoreUnknownFields: true }),
    );
    levels.set(data, list);
  }
  return list;
}

const config = signedInRoute({ reply: KnightConfigRespSchema }, (_m, _account, _req, state) => ({
  data: create(KnightConfigRespSchema, { list: levelsOf(state.data) }),
}));

/** The knight ladder's levels and privileges. */
export const knightRoutes: RouteTable = {
  [`${API_BASE_PATH}/knight/get_config_list`]: config,
};
