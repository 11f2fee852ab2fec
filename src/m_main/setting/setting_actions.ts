// What the settings page's rows do: log out, clear the picture cache, change the game currency.
import { create } from "@bufbuild/protobuf";
import { GameCurrency, SetSettingsReqSchema } from "../../lib_basemodel/server_client/commonApp/commonApp_pb";
import { GlobalRoutesAction } from "../../lib_baseview/routes/global_routes_action";
import { AppApi } from "../../lib_network/api/app_api";
import { UserApi } from "../../lib_network/api/user_api";
import { handleRsp } from "../../lib_network/handle_rsp";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { GlobalConfig } from "../../lib_runtime/global_config";
import { RLog } from "../../lib_runtime/logger";
import { LoginManager } from "../../m_login/login/login_manager";
import { filesClient } from "../../platform/files";
import { PlatformBinding } from "../../platform/platform_binding";
import { T } from "../../resource/t";

/** The downloaded files' own store, which the cache row leaves alone. */
const APP_CACHE_KEY = "kx.app.cache";

/**
 * Tells the server when it is reachable, then always ends the local session: a phone
 * that is offline, or a server that refuses, must still be able to sign out.
 */
export async function logOut(): Promise<void> {
  await handleRsp(() => UserApi.instance.logout(), true, false);
  if (await LoginManager.instance.logout()) await GlobalRoutesAction.loginOutAction("setting");
}

/** Empties the cache folder but for the app's downloaded-file store. */
export async function clearCache(): Promise<void> {
  const files = filesClient(PlatformBinding.transport);
  try {
    const entries = await files.list("cache", "");
    await Promise.all(
      entries.filter((e) => e.name !== APP_CACHE_KEY).map((e) => files.remove("cache", e.name)),
    );
  } catch (e) {
    RLog.e("clearCache failed", { exception: e });
  }
  RspFeedback.showToast("success");
}

/** The snapshot's game currency; undefined while no settings are loaded. */
export function currentGameCurrency(): GameCurrency | undefined {
  return GlobalConfig.settingInfo?.gameCurrency;
}

/** Saves a newly chosen currency; true once the reloaded settings hold it. */
export async function changeGameCurrency(chosen: GameCurrency | undefined): Promise<boolean> {
  if (chosen === undefined || chosen === currentGameCurrency()) return false;
  const req = create(SetSettingsReqSchema, { gameCurrency: chosen });
  const rsp = await handleRsp(() => AppApi.instance.postSettings(req));
  if (!rsp.isSuccess) return false;
  return GlobalConfig.refreshSettings({ force: true });
}

export const gameCurrencyName = (c: GameCurrency | undefined): string =>
  c === GameCurrency.COINS
    ? T.current.setting_currency_value_coins
    : c === GameCurrency.GEMS
      ? T.current.setting_currency_value_gems
      : "";
