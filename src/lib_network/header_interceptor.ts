import { createRegistry, type JsonValue, type Registry } from "@bufbuild/protobuf";
import { writeProtoJson } from "../lib_basemodel/proto_json";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LateBinding } from "../lib_runtime/late_binding";
import { LogClient } from "../lib_runtime/log/log_client";
import { maskCredentials, maskJsonText } from "../lib_runtime/log/log_mask";
import { loggedPayload } from "../lib_runtime/log/log_payload";
import { LogType, RLog, reportCatchException } from "../lib_runtime/logger";
import { UserManager } from "../lib_user/user_manager";
import {
  type HttpError,
  type HttpResponse,
  type Interceptor,
  identityHash,
  ProtoBody,
  type RequestOptions,
} from "./http/http_types";
import { LogNetworkBean, PRIVATE_BODY } from "./log_network_bean";
import { MdApiStrategy, requestUri } from "./md_api_strategy";

/** The reply header value with which the server ends the session. */
export const FORCED_LOGOUT_CODE = "1001110004";
const RSP_CODE_HEADER = "x-vr-rsp-code";
const PROTOBUF = "application/x-protobuf";

/**
 * The one interceptor of the API client: re-routing, the token, time stamp and common
 * parameters as headers, PUT and DELETE as POST, the JSON request envelope, the debug
 * lines and network records, and the forced log-out.
 */
export class HeaderInterceptor implements Interceptor {
  /** Set by the first reply that carries the log-out code; cleared by the next one without it. */
  static logoutLatched = false;

  /**
   * The app's one log-out path. It lives in the app shell, above this module, so the
   * app binds it here at start-up.
   */
  static readonly loginOutAction = new LateBinding<(reason: string) => unknown>(
    "HeaderInterceptor.loginOutAction",
    () => undefined,
  );

  onRequest(options: RequestOptions): void {
    // A failure in these three steps fails the request.
    const rerouted = MdApiStrategy.ins.handleRequest(options);
    options.headers.token = UserManager.instance.token ?? "";
    options.headers.timestamp = String(Date.now());
    // A message the server could not read (a 32-bit number out of range) fails the request here.
    const json = options.data instanceof ProtoBody ? messageJson(options.data, options) : undefined;
    try {
      options.method = options.method.toUpperCase();
      // A private body (personal details, identity papers) never reaches the log.
      const hidden = options.extra.privateBody === true;
      const data = json === undefined ? bodyText(options) : maskedJson(json);
      RLog.d(
        `HeaderInterceptor1:onRequest:${fullPath(options)} hashCode:${identityHash(options)} ` +
          `method:${options.method} data:${hidden ? PRIVATE_BODY : loggedPayload(data)}`,
      );
      if (options.method === "DELETE" || options.method === "PUT") options.method = "POST";
      GlobalConfig.checkParam().catch((e: unknown) => reportCatchException(e));
      for (const [key, value] of Object.entries(GlobalConfig.commonParam)) {
        options.headers[`vr_${key}`] = String(value);
      }
      if (options.method === "POST" && json !== undefined) {
        if (rerouted) {
          options.data = json;
        } else {
          const envelope = { bizParam: json };
          options.data = JSON.stringify(envelope);
          const logged = hidden ? PRIVATE_BODY : loggedPayload(maskedJson(envelope as JsonValue));
          RLog.d(`HeaderInterceptor2:onRequest reqMap ${logged}`);
        }
      }
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? "") : "";
      RLog.d(`HeaderInterceptor:onRequest error ${e}`);
      RLog.d(`HeaderInterceptor:onRequest stack ${stack}`);
      reportCatchException(e, stack);
    }
  }

  onResponse(response: HttpResponse): void {
    const options = response.requestOptions;
    RLog.d(`HeaderInterceptor3:onResponse:${fullPath(options)} hashCode:${identityHash(options)}`);
    this._handelLogoutAction(response);
  }

  onError(error: HttpError): void {
    const options = error.requestOptions;
    RLog.d(
      `HeaderInterceptor4:onError:${fullPath(options)} hashCode:${identityHash(options)} ` +
        `data:${error.response ? loggedPayload(replyText(error.response)) : null}`,
    );
    this._reportErrorNetworkLog(error);
    this._handelLogoutAction(error.response);
  }

  _handelLogoutAction(response: HttpResponse | undefined): void {
    if (!response) return;
    try {
      const values = response.headers[RSP_CODE_HEADER] ?? [];
      if (values.length > 1) throw new Error(`"${RSP_CODE_HEADER}" occurs more than once`);
      if (values[0] === FORCED_LOGOUT_CODE) {
        if (!HeaderInterceptor.logoutLatched) {
          HeaderInterceptor.logoutLatched = true;
          Promise.resolve()
            .then(() => HeaderInterceptor.loginOutAction.current("errorCode"))
            .catch((e: unknown) => reportCatchException(e));
        }
      } else {
        HeaderInterceptor.logoutLatched = false;
      }
    } catch (e) {
      RLog.d(`_handelLogoutAction error ${e}`);
      reportCatchException(e);
    }
  }

  /** The network record of a failed request; a query JSON cannot encode leaves it unwritten. */
  _reportErrorNetworkLog(error: HttpError): void {
    try {
      const bean = LogNetworkBean.of(error.requestOptions, error.response?.statusCode ?? 0, error.toString());
      bean.params = LogNetworkBean.queryText(error.requestOptions);
      LogClient.ins.log(LogType.network, bean.asString);
    } catch {
      // Nothing is written for such a request.
    }
  }
}

function fullPath(options: RequestOptions): string {
  return requestUri(options).pathname;
}

function registryOf(options: RequestOptions): Registry {
  const registry = options.extra.typeRegistry;
  return registry && typeof registry === "object" && "getMessage" in registry
    ? (registry as Registry)
    : createRegistry();
}

function messageJson(body: ProtoBody, options: RequestOptions) {
  return writeProtoJson(body.schema, body.message, { registry: registryOf(options) });
}

const maskedJson = (json: JsonValue) => JSON.stringify(maskCredentials(json));

/** The body as the debug line shows it, credentials masked. */
function bodyText(options: RequestOptions): string {
  const data = options.data;
  if (data === undefined || data === null) return "null";
  if (typeof data === "string") return maskJsonText(data);
  if (data instanceof Uint8Array) return `<${data.byteLength} bytes>`;
  return maskedJson(data as JsonValue);
}

/** A failed reply's body for the debug line: JSON and text masked, protobuf bytes only counted. */
function replyText(response: HttpResponse): string {
  const type = (response.headers["content-type"] ?? []).join(",");
  if (type.includes(PROTOBUF)) return `<${response.data.byteLength} bytes>`;
  return maskJsonText(new TextDecoder().decode(response.data));
}
