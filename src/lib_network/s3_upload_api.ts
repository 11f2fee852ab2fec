import { type StringValue, StringValueSchema } from "@bufbuild/protobuf/wkt";
import { GlobalConfig } from "../lib_runtime/global_config";
import { RLog } from "../lib_runtime/logger";
import { type AppFolder, filesClient } from "../platform/files";
import { httpClient } from "../platform/http";
import { PlatformBinding } from "../platform/platform_binding";
import type { BaseRspResult } from "./base_rsp_result";
import { KXNetwork } from "./kx_network";
import { asBaseRsp, replyOf } from "./response_ext";
import { RspFeedback } from "./rsp_feedback";
import { UrlConfig } from "./url_config";

/** Largest file an upload takes (10 MiB). */
export const MAX_UPLOAD_BYTES = 10_485_760;
const OCTET_STREAM = "application/octet-stream";
// The longest the host lets a plain request run; a 10 MiB file needs time on a slow link.
const UPLOAD_TIMEOUT_MS = 120_000;

const MIME_TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  bmp: "image/bmp",
  mp4: "video/mp4",
  mov: "video/quicktime",
  m4a: "audio/mp4",
  aac: "audio/aac",
  mp3: "audio/mpeg",
  wav: "audio/wav",
  ogg: "audio/ogg",
  amr: "audio/amr",
  txt: "text/plain",
  log: "text/plain",
  json: "application/json",
  zip: "application/zip",
};

/** The MIME type a file name's extension names. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return (dot >= 0 && MIME_TYPES[name.slice(dot + 1).toLowerCase()]) || OCTET_STREAM;
}

function baseName(path: string): string {
  return path.split("/").pop() ?? "";
}

/** Uploads to object storage through pre-signed URLs; files are served from the CDN afterwards. */
export const S3UploadApi = {
  /** `privately` keeps the address, which names the uploaded object, out of the log. */
  getUploadUrl(
    sceneCode: number,
    filename = "",
    options: { privately?: boolean } = {},
  ): Promise<BaseRspResult<StringValue>> {
    // The name is encoded: a "&" or "#" in it must not cut the query short.
    const query = `sceneCode=${sceneCode}&filename=${encodeURIComponent(filename)}`;
    const call = options.privately ? { extra: { privateBody: true } } : {};
    return asBaseRsp(
      KXNetwork.instance.client.get(`/aws/upload-url?${query}`, call),
      replyOf(StringValueSchema),
    );
  },

  /**
   * Uploads a file of the app's folders (the document folder unless told) and gives its
   * CDN URL, or null. A PUT or a file read that fails gives null too, with its line: screens
   * wait for uploads under the loading indicator and read null as "try again".
   */
  async uploadFile(
    path: string,
    sceneCode = 101,
    folder: AppFolder = GlobalConfig.instance.appDirectory,
    options: { privately?: boolean } = {},
  ): Promise<string | null> {
    try {
      const entry = await filesClient(PlatformBinding.transport).stat(folder, path);
      if (!entry) {
        RLog.e(`文件不存在: ${path}`);
        return null;
      }
      if (entry.isDirectory) {
        RLog.e(`上传只支持文件类型: ${path}`);
        return null;
      }
      if (entry.size > MAX_UPLOAD_BYTES) {
        RLog.e(`文件超过10M: ${path}`);
        return null;
      }
      const result = await S3UploadApi.getUploadUrl(sceneCode, baseName(path), options);
      if (!result.isSuccess) {
        uploadUrlFailed(result);
        return null;
      }
      const url = result.data?.value ?? "";
      return (await S3UploadApi.uploadFileToUrl(folder, path, url))
        ? S3UploadApi.replaceCDNDomainAndTrimPath(url)
        : null;
    } catch (e) {
      return uploadFailed(path, e);
    }
  },

  /** Uploads bytes held in memory (scene 103, no file name) and gives their CDN URL, or null. */
  async uploadBytes(bytes: Uint8Array): Promise<string | null> {
    const result = await S3UploadApi.getUploadUrl(103);
    if (!result.isSuccess) {
      uploadUrlFailed(result);
      return null;
    }
    const url = result.data?.value ?? "";
    try {
      return (await S3UploadApi.uploadBytesToUrl(bytes, url))
        ? S3UploadApi.replaceCDNDomainAndTrimPath(url)
        : null;
    } catch (e) {
      return uploadFailed(`${bytes.byteLength} bytes`, e);
    }
  },

  /** The PUT of a file; true when the storage answers 200. */
  async uploadFileToUrl(folder: AppFolder, path: string, url: string): Promise<boolean> {
    const bytes = await filesClient(PlatformBinding.transport).read(folder, path);
    return put(url, mimeTypeOf(baseName(path)), bytes);
  },

  uploadBytesToUrl(bytes: Uint8Array, url: string): Promise<boolean> {
    return put(url, OCTET_STREAM, bytes);
  },

  /** The CDN URL of a pre-signed URL: the CDN's scheme, host and port with the object's path, no query. */
  replaceCDNDomainAndTrimPath(url: string): string {
    try {
      const signed = new URL(url);
      const cdn = new URL(UrlConfig.cdnDomain);
      return `${cdn.protocol}//${cdn.host}${signed.pathname}`;
    } catch (e) {
      RLog.e(`URL格式错误: ${e}`);
      return url;
    }
  },
};

async function put(url: string, contentType: string, body: Uint8Array): Promise<boolean> {
  const { status } = await httpClient(PlatformBinding.transport).put(url, body, {
    headers: { "content-type": contentType },
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });
  // Like any client failure, a status outside 200 to 299 (redirects included) fails the call.
  if (status < 200 || status > 299) throw new Error(`upload refused with status ${status}`);
  return status === 200;
}

/** The line of an upload that failed on the way; the error names no signed URL. */
function uploadFailed(what: string, e: unknown): null {
  RLog.e(`upload failed: ${what}, ${e}`);
  return null;
}

function uploadUrlFailed(result: BaseRspResult<StringValue>): void {
  RLog.e(`获取上传地址失败: ${result.errorMsg}`);
  RspFeedback.showToast(`Failed to get upload URL: ${result.errorMsg}`);
}
