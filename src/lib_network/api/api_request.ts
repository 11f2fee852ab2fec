import { create, type DescEnum, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { RLog } from "../../lib_runtime/logger";
import { T } from "../../resource/t";
import { BaseRspResult } from "../base_rsp_result";
import { ProtoBody } from "../http/http_types";
import { KXNetwork } from "../kx_network";
import type { QueryValue } from "../md_api_strategy";
import { asBaseRsp, type ReplyDecoding } from "../response_ext";

/** An integer argument: ids, pages, counts, amounts. */
export type Int = number | bigint;

type PathValue = string | number | bigint | boolean;

/** A path under the API base with its query text; made only by `path`. */
export class ApiPath {
  constructor(
    readonly text: string,
    /** Why the path must not be sent; undefined for a sound one. */
    readonly fault?: string,
  ) {}
}

/**
 * A path with its values percent-encoded: a value can never add a path piece, a query
 * parameter, or override one. A value that would climb out of its path piece ("." or
 * "..", which URLs resolve) or is not valid Unicode makes the path unsendable.
 */
export function path(strings: TemplateStringsArray, ...values: readonly PathValue[]): ApiPath {
  let text = strings[0] ?? "";
  let fault: string | undefined;
  values.forEach((value, i) => {
    const raw = String(value);
    if (!text.includes("?") && (raw === "." || raw === "..")) fault ??= `"${raw}" is not a path piece`;
    try {
      text += encodeURIComponent(raw);
    } catch {
      fault ??= "a value is not valid Unicode";
    }
    text += strings[i + 1] ?? "";
  });
  return new ApiPath(text, fault);
}

export type ApiRequest<T> = {
  /** A message (sent as its JSON envelope) or a text sent as it is. */
  body?: ProtoBody | string;
  /** Query parameters the client encodes and appends. */
  query?: Record<string, QueryValue>;
  reply?: ReplyDecoding<T>;
  extra?: Record<string, unknown>;
};

/** One API call through `KXNetwork` as a `BaseRspResult`; never fails. */
export function send<T = never>(
  method: "GET" | "POST" | "PUT" | "DELETE",
  target: ApiPath,
  request: ApiRequest<T> = {},
): Promise<BaseRspResult<T>> {
  if (target.fault !== undefined) return refused(`${method} ${target.text}: ${target.fault}`);
  const call = KXNetwork.instance.client.request(method, target.text, request.body, {
    ...(request.query ? { queryParameters: request.query } : {}),
    ...(request.extra ? { extra: request.extra } : {}),
  });
  return asBaseRsp(call, request.reply);
}

/** A call that is not sent because its input is unusable: a failed result, as for a failed request. */
export function refused<T>(reason: string): Promise<BaseRspResult<T>> {
  RLog.e(`KXNetwork refused: ${reason}`);
  return Promise.resolve(BaseRspResult.failure<T>(T.current.retry_service_error));
}

/** A request message as a body; a message the caller built is sent unchanged. */
export function proto<Desc extends DescMessage>(
  schema: Desc,
  init?: MessageInitShape<Desc>,
): ProtoBody<Desc> {
  return new ProtoBody(schema, create(schema, init));
}

/** An integer for a 64-bit field. */
export function int64(value: Int): bigint {
  return typeof value === "bigint" ? value : BigInt(value);
}

/** An enum value as the server reads it in a query: its value name, or its number when unnamed. */
export function enumName(schema: DescEnum, value: number): string {
  return schema.values.find((v) => v.number === value)?.name ?? String(value);
}

/** The decimal integer a text holds, within 64 bits; undefined for anything else. */
export function parseInt64(text: string): bigint | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = BigInt(trimmed);
  return BigInt.asIntN(64, value) === value ? value : undefined;
}
