import { create, toJson } from "@bufbuild/protobuf";
import { type User, UserInfoRspSchema, UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { traceInfo } from "../lib_runtime/extension/stack_trace_extension";
import { maskCredentials } from "../lib_runtime/log/log_mask";
import { RLog } from "../lib_runtime/logger";
import { CacheKeys } from "../lib_runtime/util/cache_keys";
import { type Stream, StreamController } from "../platform/stream";

// The user calls come with the first of them: a signed-out start makes none before it signs in.
const userApi = () => import("../lib_network/api/user_api");

/** The signed-in user and the login token. */
export class UserManager {
  static readonly instance = new UserManager();

  currentUser: User | null = null;
  /** The login token; sent as the "token" header of every API call. */
  token: string | null = null;
  private readonly changes = new StreamController<User | null>();

  /** Every change of the user made after a listener subscribed. */
  get listenUser(): Stream<User | null> {
    return this.changes.stream;
  }

  updateUserInfo(user: User | null): void {
    const json = user ? JSON.stringify(maskCredentials(toJson(UserSchema, user))) : "null";
    RLog.d(`UserManager updateUserInfo:${json}`);
    RLog.d(`UserManager updateUserInfoStack:${JSON.stringify(traceInfo(new Error().stack))}`);
    this.currentUser = user;
    if (!user || user.id === 0n) this.token = null;
    else if (user.gender === "") user.gender = "male";
    this.changes.add(user);
  }

  /** Reloads the signed-in user; true when the server answered with success. */
  async refreshUserInfo(): Promise<boolean> {
    const result = await (await userApi()).UserApi.instance.getUserInfo();
    if (result.isSuccess && result.data?.$typeName === UserInfoRspSchema.typeName) {
      // An unset user reads as the empty record, as any unset message field does.
      this.updateUserInfo(result.data.user ?? create(UserSchema));
    }
    return result.isSuccess;
  }

  get hasLogin(): boolean {
    return this.currentUser !== null && typeof this.token === "string" && this.token.length > 0;
  }

  get currentUid(): bigint {
    return this.currentUser?.id ?? 0n;
  }

  get isSuperAdmin(): boolean {
    return this.currentUser?.superAdmin ?? false;
  }
}

// Per-user cache keys are built from the signed-in user's id.
CacheKeys.currentUid = () => UserManager.instance.currentUid;
