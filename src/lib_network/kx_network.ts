import { RLog } from "../lib_runtime/logger";
import { PlatformBinding } from "../platform/platform_binding";
import { transportClient } from "../platform/transport";
import { developerAddress } from "./developer_address";
import { HeaderInterceptor } from "./header_interceptor";
import { HttpClient } from "./http/http_client";
import { Http2Adapter } from "./http/http2_adapter";
import { UrlConfig } from "./url_config";

export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";
const TIMEOUT_MS = 10_000;

/** The API server's one HTTP client. */
export class KXNetwork {
  private static _instance: KXNetwork | undefined;
  readonly client: HttpClient;
  private readonly offLog: () => void;

  private constructor() {
    const transport = transportClient(PlatformBinding.transport);
    // The pool's and the DNS cache's lines belong in the app's log file.
    this.offLog = transport.on("log", (line) => RLog.d(line));
    this.client = new HttpClient(
      {
        // Read once: a later change of the URL map does not reach the client.
        baseUrl: UrlConfig.apiDomain,
        connectTimeout: TIMEOUT_MS,
        sendTimeout: TIMEOUT_MS,
        receiveTimeout: TIMEOUT_MS,
        headers: { accept: "application/x-protobuf" },
        contentType: JSON_CONTENT_TYPE,
      },
      [new HeaderInterceptor()],
      new Http2Adapter(transport, developerAddress),
    );
  }

  static get instance(): KXNetwork {
    KXNetwork._instance ??= new KXNetwork();
    return KXNetwork._instance;
  }

  /** Drops the client so the next use makes a new one; for tests. */
  static resetForTest(): void {
    KXNetwork._instance?.offLog();
    KXNetwork._instance = undefined;
  }
}
