// The launch adverts: the list a sign-in fetches, and the command that adds one to a user's list.
import { create, fromJson, type JsonValue, toJsonString } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { imCmdPushRegistry } from "../../src/lib_basemodel/registries";
import {
  type SplashInfo,
  SplashInfoRspSchema,
  SplashInfoSchema,
} from "../../src/lib_basemodel/server_client/base/base_pb";
import {
  CommonCmdMsgSchema,
  EaseCmdPushSchema,
  EaseCmdPushType,
} from "../../src/lib_basemodel/server_client/tacit/tacit_pb";
import { accountNamed } from "../accounts";
import { API_BASE_PATH } from "../envelope";
import { jsonReply, parseBody, type RouteTable, textReply } from "../http_types";
import { imSend } from "../im";
import type { ServerState } from "../state";
import { signedInRoute } from "./session";

const SYSTEM_ACCOUNT = "man-official-account";
const DAY_MS = 86_400_000;

/** An advert from the fixture; one without a window runs from yesterday for a month. */
function advertOf(json: unknown): SplashInfo {
  // Unknown keys are skipped, but a known field with a value of the wrong type still throws.
  const info = fromJson(SplashInfoSchema, json as JsonValue, { ignoreUnknownFields: true });
  const now = Date.now();
  // An unset time reads as 0n, so zero means "not given". Each end is filled in separately, and an
  // advert with only a start keeps it and gets an end 30 days from now.
  if (info.startTime === 0n) info.startTime = BigInt(now - DAY_MS);
  if (info.endTime === 0n) info.endTime = BigInt(now + 30 * DAY_MS);
  return info;
}

const splashList = signedInRoute({ reply: SplashInfoRspSchema }, (_m, _a, _r, state: ServerState) => {
  // Anything but an array counts as no adverts. The windows are worked out anew for each request,
  // so an advert without one is running whenever it is asked for.
  const list = Array.isArray(state.data.splash) ? state.data.splash : [];
  return { data: create(SplashInfoRspSchema, { list: list.map(advertOf) }) };
});

export const splashRoutes: RouteTable = {
  [`${API_BASE_PATH}/app/splash_list`]: splashList,
};

/** "/__control/splash/add" {uid, advert}: the system account sends the user an "add_splash" command. */
export const splashControlRoutes: RouteTable = {
  "/__control/splash/add": (req, state) => {
    const { uid, advert } = parseBody(req.body);
    const account = accountNamed(state, uid);
    // The message is addressed by emUsername, so an account without one is answered like an
    // unknown one.
    if (!account?.user.emUsername) return textReply(404, "no such account");
    // The advert travels as JSON text inside the command, and its window is filled in by the same
    // rule as in the list. The stored list is not changed here.
    const extra = toJsonString(SplashInfoSchema, advertOf(advert));
    const push = create(EaseCmdPushSchema, {
      type: EaseCmdPushType.COMMON_CMD,
      content: anyPack(CommonCmdMsgSchema, create(CommonCmdMsgSchema, { cmd: "add_splash", extra })),
    });
    // The content is packed as an Any, which can be written as JSON only if the registry knows the
    // packed type; without it this call throws.
    const action = toJsonString(EaseCmdPushSchema, push, { registry: imCmdPushRegistry });
    return jsonReply(
      imSend(state, { from: SYSTEM_ACCOUNT, to: account.user.emUsername, body: { type: "cmd", action } }),
    );
  },
};
