import {
  type BattleBonusRsp,
  BattleBonusRspSchema,
  type BattleFrontRsp,
  BattleFrontRspSchema,
  type BattleLogRsp,
  BattleLogRspSchema,
  type BattlePowerRsp,
  BattlePowerRspSchema,
  type BattleRivalsRsp,
  BattleRivalsRspSchema,
  type ScheduleGroupsRsp,
  ScheduleGroupsRspSchema,
  type ScheduleTabRsp,
  ScheduleTabRspSchema,
  StartBattleReqSchema,
  type StartBattleRsp,
  StartBattleRspSchema,
} from "../../lib_basemodel/server_client/fleet/pk/pk_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, int64, path, proto, send } from "./api_request";

/** Fleet battles: the front, a tier's rivals, a battle, the battle log and the bonus rules. */
export const FleetPKApi = {
  getBattleFrontRsp(): Promise<BaseRspResult<BattleFrontRsp>> {
    return send("GET", path`/fleet/pk/battle-front`, { reply: replyOf(BattleFrontRspSchema) });
  },

  battleRivals(memberLevel: number, fleetId: Int): Promise<BaseRspResult<BattleRivalsRsp>> {
    return send("GET", path`/fleet/pk/battle-rivals`, {
      query: { memberLevel, fleetId: String(fleetId) },
      reply: replyOf(BattleRivalsRspSchema),
    });
  },

  /** Names only the rival: the server checks the pairing, the battles left and the battle window. */
  startBattle(rivalId: Int, fastForward: boolean): Promise<BaseRspResult<StartBattleRsp>> {
    return send("POST", path`/fleet/pk/start-battle`, {
      body: proto(StartBattleReqSchema, { fastForward, rivalId: int64(rivalId) }),
      reply: replyOf(StartBattleRspSchema),
    });
  },

  /** One page of 20, the newest battles on page 1. */
  getBattleLog(page: number): Promise<BaseRspResult<BattleLogRsp>> {
    return send("GET", path`/fleet/pk/battle-log`, { query: { page }, reply: replyOf(BattleLogRspSchema) });
  },

  /** The member's dress items and equipment that raise the attack. */
  getBattlePower(): Promise<BaseRspResult<BattlePowerRsp>> {
    return send("GET", path`/fleet/pk/battle-power`, { reply: replyOf(BattlePowerRspSchema) });
  },

  getScheduleTabs(): Promise<BaseRspResult<ScheduleTabRsp>> {
    return send("GET", path`/fleet/pk/schedule-tabs`, { reply: replyOf(ScheduleTabRspSchema) });
  },

  getScheduleGroups(scheduleId: Int): Promise<BaseRspResult<ScheduleGroupsRsp>> {
    return send("GET", path`/fleet/pk/schedule-groups`, {
      query: { scheduleId: String(scheduleId) },
      reply: replyOf(ScheduleGroupsRspSchema),
    });
  },

  /** `target` is "hero" or "fleet". */
  getBattleBonus(target: string): Promise<BaseRspResult<BattleBonusRsp>> {
    return send("GET", path`/fleet/pk/battle-bonus`, {
      query: { target },
      reply: replyOf(BattleBonusRspSchema),
    });
  },
};
