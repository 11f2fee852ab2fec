import { create, fromJson, isFieldSet, type JsonValue, mergeFromJson } from "@bufbuild/protobuf";
import {
  type GetSettingsResp,
  GetSettingsRespSchema,
  SetSettingsReqSchema,
  UpdateMode,
  VersionUpdateDataSchema,
} from "../../src/lib_basemodel/server_client/commonApp/commonApp_pb";
import { API_BASE_PATH, apiRoute } from "../envelope";
import { accountEntry } from "../fixture_values";
import type { RouteHandler, RouteTable } from "../http_types";
import { crystalsOf } from "../room/room_effects";
import type { ServerState } from "../state";
import { ledgerOf } from "./cash_ledger";
import { asksForChannelInfo } from "./channel_info";
import { trainingSettings } from "./gs_train";
import { signedInRoute } from "./session";
import { onCdn } from "./web_pages";

/** What each user changed of the world's settings, by user id. */
const changesOf = (state: ServerState) =>
  state.beside("settingChanges", () => new Map<bigint, Partial<GetSettingsResp>>());

/** Sets fields of one account's own settings; the world's settings stay as loaded. */
export function changeSettings(state: ServerState, uid: bigint, change: Partial<GetSettingsResp>): void {
  changesOf(state).set(uid, { ...changesOf(state).get(uid), ...change });
}

/** One account's settings changes. */
export const settingsChangesOf = (state: ServerState, uid: bigint) => changesOf(state).get(uid);

/**
 * The signed-in user's app settings: the fixture's "settings", what its "accountSettings" give
 * this account (a talent pool board, …), and the user's own changes.
 */
const getSettings = signedInRoute({ reply: GetSettingsRespSchema }, (_m, account, _r, state) => {
  const settings = fromJson(GetSettingsRespSchema, (state.data.settings ?? {}) as JsonValue, {
    ignoreUnknownFields: true,
  });
  const own = accountEntry(state.data.accountSettings, account.user.id);
  if (own) mergeFromJson(GetSettingsRespSchema, settings, own as JsonValue, { ignoreUnknownFields: true });
  const data = Object.assign(
    settings,
    trainingSettings(state, account),
    changesOf(state).get(account.user.id) ?? {},
  );
  data.needShowEdit ||= asksForChannelInfo(state, account.user.id);
  // Crystals are the user's own, from the room's crystal grabs.
  data.crystal += crystalsOf(state, account.user.id);
  // The first-recharge pack is offered until the account's first credit.
  data.hasFirstRechargePack &&= !ledgerOf(state).hasRecharged(account.user.id);
  const riskDialog = data.payStrategy?.riskDialog;
  if (riskDialog) riskDialog.img = onCdn(state, riskDialog.img);
  return { data };
});

/** A change takes the fields the request sets that the settings also hold. */
const postSettings = signedInRoute({ request: SetSettingsReqSchema }, (req, account, _r, state) => {
  const names = new Set(GetSettingsRespSchema.fields.map((f) => f.localName));
  const change: Record<string, unknown> = { ...changesOf(state).get(account.user.id) };
  for (const field of SetSettingsReqSchema.fields) {
    if (names.has(field.localName) && isFieldSet(req, field))
      change[field.localName] = req[field.localName as keyof typeof req];
  }
  changesOf(state).set(account.user.id, change as Partial<GetSettingsResp>);
  return undefined;
});

const settings: RouteHandler = (req, state) =>
  (req.method === "POST" ? postSettings : getSettings)(req, state);

/** A version reply kept in the fixture under `key`; without one, nothing to tell. */
const storedVersion = (key: "versionUpdate" | "versionCheck") =>
  apiRoute({ reply: VersionUpdateDataSchema }, (_m, _r, state) => {
    const stored = state.data[key];
    return {
      data: stored
        ? fromJson(VersionUpdateDataSchema, stored as JsonValue, { ignoreUnknownFields: true })
        : create(VersionUpdateDataSchema, { updateMod: UpdateMode.NOT_REMIND }),
    };
  });

export const appRoutes: RouteTable = {
  [`${API_BASE_PATH}/app/settings`]: settings,
  // The start-up's update notice, and the About page's check.
  [`${API_BASE_PATH}/app/version-update-info`]: storedVersion("versionUpdate"),
  [`${API_BASE_PATH}/app/version-check`]: storedVersion("versionCheck"),
};
