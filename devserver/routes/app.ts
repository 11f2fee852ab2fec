import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import {
  GetSettingsRespSchema,
  UpdateMode,
  VersionUpdateDataSchema,
} from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import { API_BASE_PATH, apiRoute } from "../envelope";
import type { RouteTable } from "../http_types";
import { crystalsOf } from "../room/room_effects";
import { signedInRoute } from "./session";

/** The signed-in user's app settings: the fixture's "settings". */
const getSettings = signedInRoute({ reply: GetSettingsRespSchema }, (_m, account, _r, state) => {
  const data = fromJson(GetSettingsRespSchema, (state.data.settings ?? {}) as JsonValue, {
    ignoreUnknownFields: true,
  });
  // Crystals are the user's own, from the room's crystal grabs.
  data.crystal += crystalsOf(state, account.user.id);
  return { data };
});

/** The fixture's "versionUpdate"; without one, nothing to tell. */
const versionUpdateInfo = apiRoute({ reply: VersionUpdateDataSchema }, (_m, _r, state) => {
  const stored = state.data.versionUpdate;
  return {
    data: stored
      ? fromJson(VersionUpdateDataSchema, stored as JsonValue, { ignoreUnknownFields: true })
      : create(VersionUpdateDataSchema, { updateMod: UpdateMode.NOT_REMIND }),
  };
});

export const appRoutes: RouteTable = {
  [`${API_BASE_PATH}/app/settings`]: getSettings,
  [`${API_BASE_PATH}/app/version-update-info`]: versionUpdateInfo,
};
