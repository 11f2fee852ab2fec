// The texts a dress item shows: how long it lasts, its badge, its button and its state pill.
import {
  type CommodityItem,
  CommodityState,
  CommodityType,
} from "../../lib_basemodel/server_client/commodity/commodity_pb";
import { DateUtil } from "../../lib_runtime/util/date_util";
import { T } from "../../resource/t";

/** Days and hours of a span, minutes dropped; "One hour" below an hour. */
function spanText(seconds: number, wrap: (days: string, hours: string) => string): string {
  // 90,000 seconds give 1 day and 1 hour; 89,940 give 1 day and 0 hours, so the hour part becomes
  // an empty string.
  const { day, hour } = DateUtil.getDateMap(seconds);
  const t = T.current;
  // Returns without calling the wrapper, so a worn item with 60 seconds left reads "One hour" with
  // no "Remaining" around it.
  if (day < 1 && hour < 1) return t.m_main_000c43b8;
  return wrap(day >= 1 ? t.few_days(day) : "", hour >= 1 ? t.few_hours(hour) : "");
}

export const CommodityItemExt = {
  dateDesc(item: CommodityItem, nowMs = Date.now()): string {
    const t = T.current;
    // Checked before the state, so a gift shows no duration whatever state it is in.
    if (item.type === CommodityType.GIFT) return "";
    switch (item.state) {
      case CommodityState.IDLE:
        // An unused item has no end yet: its validity is a length in seconds, whereas the cases
        // below count down to a moment.
        return spanText(item.validityPeriod, t.key_6aafff);
      case CommodityState.USING:
      case CommodityState.ACTIVE: {
        // The expiry is in Unix seconds and the clock in milliseconds, hence the division;
        // flooring keeps the difference whole.
        const remaining = item.expiredTime - Math.floor(nowMs / 1000);
        if (remaining < 0) return "";
        return spanText(remaining, (days, hours) => t.m_main_64726b7e(`${days}${hours}`));
      }
      case CommodityState.EXPIRED:
        return t.m_main_017279aa;
      default:
        return "";
    }
  },

  usingText(item: CommodityItem): string {
    return item.actionName === "" ? T.current.m_main_01364ba2 : T.current.m_main_00004e2d(item.actionName);
  },

  btnText(item: CommodityItem): string {
    // Both states mean the item is not being worn, so they share the text for putting it on.
    if (item.state === CommodityState.IDLE || item.state === CommodityState.ACTIVE)
      return T.current.m_main_000f3208(item.actionName);
    if (item.state === CommodityState.USING) return T.current.m_main_000a9472_0(item.actionName);
    return "";
  },

  stateText(item: CommodityItem): string {
    const t = T.current;
    switch (item.state) {
      case CommodityState.IDLE:
        return t.m_main_018d5a33;
      case CommodityState.ACTIVE:
        return t.m_main_0000672a(item.actionName);
      case CommodityState.USING:
        return t.m_main_000bdd5a(item.actionName);
      // Expired and any state not listed share this text, while the date text stays empty for an
      // unlisted state.
      default:
        return t.m_main_017279aa;
    }
  },
};
