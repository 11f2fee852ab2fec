import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { UserSchema } from "../lib_basemodel/server_client/user/user_pb";
import { CacheKeys } from "../lib_runtime/util/cache_keys";
import { UserManager } from "./user_manager";

const manager = UserManager.instance;

afterEach(() => {
  manager.updateUserInfo(null);
});

describe("UserManager", () => {
  it("keeps the token for a real user and reports the sign-in", () => {
    manager.token = "t";
    manager.updateUserInfo(create(UserSchema, { id: 9n, gender: "female", superAdmin: true }));
    expect([manager.hasLogin, manager.currentUid, manager.isSuperAdmin]).toEqual([true, 9n, true]);
    expect(CacheKeys.userButlerInfoEidKey).toBe("userButlerInfoEid_9");
  });

  it("clears the token for a user whose id is 0, while the record stays", () => {
    manager.token = "t";
    manager.updateUserInfo(create(UserSchema, { id: 0n, nickname: "ghost" }));
    expect(manager.token).toBeNull();
    expect(manager.hasLogin).toBe(false);
    expect(manager.currentUser?.nickname).toBe("ghost");
  });

  it("stores an empty gender as male", () => {
    manager.updateUserInfo(create(UserSchema, { id: 3n, gender: "" }));
    expect(manager.currentUser?.gender).toBe("male");
  });

  it("tells listeners of the changes made after they subscribed, after the update returns", async () => {
    manager.updateUserInfo(create(UserSchema, { id: 1n }));
    const seen: (bigint | null)[] = [];
    const subscription = manager.listenUser.listen((user) => seen.push(user?.id ?? null));
    manager.updateUserInfo(create(UserSchema, { id: 2n }));
    manager.updateUserInfo(null);
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([2n, null]);
    subscription.cancel();
  });
});
