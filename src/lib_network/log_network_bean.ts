import { maskCredentials, maskJsonText, maskUrl } from "../lib_runtime/log/log_mask";
import { loggedPayload } from "../lib_runtime/log/log_payload";
import { connectedUri } from "./developer_address";
import type { RequestOptions } from "./http/http_types";
import { requestUri } from "./md_api_strategy";

/** What a log line holds in place of a private body (personal details, identity photos). */
export const PRIVATE_BODY = "(private, not logged)";

/** The network record of one API call, written to the log file as a type-3 line. */
export class LogNetworkBean {
  url = "";
  method = "";
  params: string | undefined;
  postData: string | undefined;
  duration = 0;
  status = 0;
  result: string | undefined;

  /**
   * The record of a request, all but `params`; credentials masked, the body and the result
   * bounded. A private request keeps both its body and its reply out: the reply may name it.
   */
  static of(options: RequestOptions, status: number, result: string): LogNetworkBean {
    const bean = new LogNetworkBean();
    const hidden = options.extra.privateBody === true;
    // The address the connection went to, which the developer override may have moved.
    bean.url = maskUrl(connectedUri(requestUri(options), options.address).toString());
    bean.method = options.method;
    if (typeof options.data === "string") {
      bean.postData = hidden ? PRIVATE_BODY : loggedPayload(maskJsonText(options.data));
    }
    bean.duration = Date.now() - Number(options.headers.timestamp);
    bean.status = status;
    bean.result = hidden ? PRIVATE_BODY : loggedPayload(result);
    return bean;
  }

  /** The query map as JSON text, credentials masked; undefined when the map is empty. */
  static queryText(
    options: RequestOptions,
    replacer?: (key: string, value: unknown) => unknown,
  ): string | undefined {
    if (Object.keys(options.queryParameters).length === 0) return undefined;
    return JSON.stringify(maskCredentials(options.queryParameters), replacer);
  }

  get asString(): string {
    const out: Record<string, unknown> = { url: this.url, method: this.method };
    if (this.params) out.params = this.params;
    if (this.postData) out.postData = this.postData;
    out.duration = this.duration;
    out.status = this.status;
    if (this.result) out.result = this.result;
    return JSON.stringify(out);
  }
}
