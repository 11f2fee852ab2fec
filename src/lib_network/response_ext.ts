import {
  createRegistry,
  type DescMessage,
  fromBinary,
  type JsonValue,
  type MessageShape,
  type Registry,
} from "@bufbuild/protobuf";
import { readProtoJson } from "../lib_basemodel/proto_json";
import { BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";
import { GlobalConfig } from "../lib_runtime/global_config";
import { LogClient } from "../lib_runtime/log/log_client";
import { maskCredentials } from "../lib_runtime/log/log_mask";
import { LogType, RLog, reportCatchException } from "../lib_runtime/logger";
import { requestIdle } from "../lib_runtime/util/idle_steps";
import { T } from "../resource/t";
import { BaseRspResult } from "./base_rsp_result";
import { HttpError, type HttpResponse, type RequestOptions } from "./http/http_types";
import { LogNetworkBean } from "./log_network_bean";

const PROTOBUF = "application/x-protobuf";

/** How one operation reads its reply payload. */
export type ReplyDecoding<T> = {
  /** The message types the JSON form's payload may have. */
  typeRegistry?: Registry;
  /** Decodes the payload's protobuf bytes. */
  dataBuilder?: (bytes: Uint8Array) => T;
  /** The payload's class, for its JSON form in the network record. */
  dataSchema?: DescMessage;
};

/** The decoding of a reply whose payload is a `schema` message. */
export function replyOf<Desc extends DescMessage>(schema: Desc): ReplyDecoding<MessageShape<Desc>> {
  return {
    typeRegistry: createRegistry(schema),
    dataBuilder: (bytes) => fromBinary(schema, bytes),
    dataSchema: schema,
  };
}

/**
 * The outcome of a server call as a `BaseRspResult`: the envelope decoded in protobuf or
 * JSON form and its payload decoded. Never fails: transport and decoding problems
 * become failed results.
 */
export async function asBaseRsp<T>(
  call: Promise<HttpResponse>,
  decoding: ReplyDecoding<T> = {},
): Promise<BaseRspResult<T>> {
  const registry = decoding.typeRegistry ?? createRegistry();
  let result: BaseRspResult<T>;
  let response: HttpResponse;
  try {
    response = await call;
    const rsp = isProtobuf(response)
      ? fromBinary(BaseRspSchema, response.data)
      : readProtoJson(BaseRspSchema, JSON.parse(utf8(response.data)) as JsonValue, {
          ignoreUnknownFields: true,
          registry,
        });
    GlobalConfig.updateServerTime(Number(rsp.sysTime));
    const data =
      rsp.success && decoding.dataBuilder ? decoding.dataBuilder(rsp.data?.value ?? new Uint8Array()) : null;
    result = new BaseRspResult(rsp, data, decoding.dataSchema);
  } catch (e) {
    RLog.e(`KXNetwork error: ${e}`);
    // A refusal or a lost network is the caller's to handle: logged, never a crash report.
    if (!(e instanceof HttpError)) reportCatchException(e);
    // The interceptor has written the record of a transport failure already.
    return BaseRspResult.failure(e instanceof HttpError ? T.current.retry_service_error : "Exception");
  }
  // The record (the whole reply as masked JSON) is written when the page is idle: in the reply's
  // task, a long board's record made the task that draws it half again as long, and in the next
  // task it could come before the draw the reply was for.
  requestIdle(() => reportLog(response.statusCode, response.requestOptions, result, registry));
  return result;
}

function isProtobuf(response: HttpResponse): boolean {
  return (response.headers["content-type"] ?? []).some((v) => v.includes(PROTOBUF));
}

function utf8(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** The network record of a decoded reply. */
function reportLog(
  status: number,
  options: RequestOptions,
  result: BaseRspResult<unknown>,
  registry: Registry,
): void {
  try {
    const bean = LogNetworkBean.of(
      options,
      status,
      JSON.stringify(maskCredentials(result.toMap(registry)), textForBigint),
    );
    bean.params = LogNetworkBean.queryText(options, textForBigint);
    LogClient.ins.log(LogType.network, bean.asString);
  } catch (e) {
    reportCatchException(e);
  }
}

function textForBigint(_key: string, value: unknown): unknown {
  return typeof value === "bigint" ? value.toString() : value;
}
