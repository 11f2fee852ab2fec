import {
  create,
  createRegistry,
  type DescMessage,
  isMessage,
  type Registry,
  toJson,
} from "@bufbuild/protobuf";
import { type BaseRsp, BaseRspSchema } from "../lib_basemodel/server_client/base/base_pb";

/** The outcome of one API call: the reply envelope and its decoded payload. */
export class BaseRspResult<T = unknown> {
  constructor(
    readonly rsp: BaseRsp,
    readonly data: T | null = null,
    /** The class of `data` when it is a message, for its JSON form. */
    readonly dataSchema?: DescMessage,
  ) {}

  /** A failure made here, not by the server. */
  static failure<T>(message: string): BaseRspResult<T> {
    return new BaseRspResult<T>(create(BaseRspSchema, { success: false, code: 0, message }));
  }

  get isSuccess(): boolean {
    return this.rsp.success;
  }

  get errorCode(): number {
    return this.rsp.code;
  }

  get errorMsg(): string {
    return this.rsp.message;
  }

  toMap(typeRegistry: Registry = createRegistry()): Record<string, unknown> {
    let data: unknown = this.data;
    if (isMessage(this.data)) {
      const schema = this.dataSchema ?? typeRegistry.getMessage(this.data.$typeName);
      if (!schema) throw new Error(`no class known for ${this.data.$typeName}`);
      data = toJson(schema, this.data, { registry: typeRegistry });
    }
    return {
      isSuccess: this.isSuccess,
      errorCode: this.errorCode,
      errorMsg: this.errorMsg,
      data: data ?? null,
    };
  }

  toString(): string {
    return `${this.isSuccess} ${this.errorCode} ${this.errorMsg}`;
  }
}
