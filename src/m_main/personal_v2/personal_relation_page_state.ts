// The relation page's lists: the Beloved couples, the other couples and the hearties of one user.

import { groupRelations } from "../../lib_basemodel/relation_rules";
import type { Relation } from "../../lib_basemodel/server_client/user_relation/user_relation_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { UserApi } from "../../lib_network/api/user_api";
import { StringUtil } from "../../lib_runtime/util/string_util";
import { UserManager } from "../../lib_user/user_manager";
import { switchRelationVisibility } from "./relation_visibility";

const DAY_MS = 86_400_000;

/** Whole days elapsed since `startTime` (ms). */
export function daysTogether(startTime: bigint, now = Date.now()): number {
  // Truncation counts finished days: 36 hours / 24 hours = 1.5 gives 1. The lower bound turns a
  // start time in the future into 0 instead of a negative count.
  return Math.max(0, Math.trunc((now - Number(startTime)) / DAY_MS));
}

/**
 * Upper-casing applies to the unit letter, so 1000 reads "1.0K" and 1234567 reads "1.2M"; 999 has
 * no letter and is unchanged.
 */
export const pointsText = (heartValue: bigint): string => StringUtil.toKStr(Number(heartValue)).toUpperCase();

export class PersonalRelationPageState extends KXChangeNotifier {
  belovedList: Relation[] = [];
  cpList: Relation[] = [];
  heartiesList: Relation[] = [];

  constructor(readonly uid: bigint) {
    super();
  }

  get userIsMine(): boolean {
    return this.uid === UserManager.instance.currentUid;
  }

  /** A failed reply leaves the lists empty and shows nothing. */
  async loadRelations(): Promise<void> {
    const rsp = await UserApi.instance.getRelations(this.uid);
    // The page can be closed while the request is running, so alive is checked after the await and
    // a late reply then changes nothing.
    if (!this.alive || !rsp.isSuccess || !rsp.data) return;
    const { beloved, relations, hearties } = groupRelations(rsp.data);
    this.belovedList = beloved;
    this.cpList = relations;
    this.heartiesList = hearties;
    // Sent after all three lists are assigned, so a listener sees them from the same reply.
    this.notifyListeners();
  }

  async switchVisibility(relation: Relation): Promise<void> {
    await switchRelationVisibility(relation);
    this.notifyListeners();
  }
}
