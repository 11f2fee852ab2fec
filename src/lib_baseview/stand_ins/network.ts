// Least forms of the signed-in user and the user API, used only until the network core lands on main.
import { CacheKeys } from "../../lib_runtime/util/cache_keys";

export interface User {
  id: bigint;
  birthday: string;
  gsWorkbenchUrl: string;
}
export interface BaseRspResult {
  readonly isSuccess: boolean;
}
export class UserManager {
  static readonly instance = new UserManager();
  user: User | undefined;
  token = "";
  get hasLogin(): boolean {
    return this.user !== undefined && this.token !== "";
  }
  get currentUid(): bigint {
    return this.user?.id ?? 0n;
  }
}
export class UserApi {
  static readonly instance = new UserApi();
  async dailyReport(): Promise<BaseRspResult> {
    return { isSuccess: false };
  }
}

CacheKeys.currentUid = () => UserManager.instance.currentUid;
