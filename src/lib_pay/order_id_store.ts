import { RLog } from "../lib_runtime/logger";
import { CacheUtil } from "../lib_runtime/util/cache_util";

/**
 * The server order id of the last order made for each store product, kept per account in the
 * preferences: a purchase the store reports after the app died is still verified on its order.
 */
export class OrderIdStore {
  constructor(private readonly uid: () => bigint) {}

  private get key(): string {
    return `iap_order_ids_${this.uid()}`;
  }

  private all(): Record<string, string> {
    try {
      const parsed: unknown = JSON.parse(CacheUtil.get(this.key) || "{}");
      return parsed && typeof parsed === "object" && !Array.isArray(parsed)
        ? (parsed as Record<string, string>)
        : {};
    } catch {
      return {};
    }
  }

  private write(map: Record<string, string>): Promise<boolean> {
    return CacheUtil.set(this.key, JSON.stringify(map));
  }

  async save(productId: string, orderId: string): Promise<void> {
    const map = { ...this.all(), [productId]: orderId };
    RLog.d(`PayMethod:saveOrderId ${JSON.stringify(map)}`);
    await this.write(map);
  }

  /** The order id kept for the product, or the empty text. */
  read(productId: string): string {
    const map = this.all();
    RLog.d(`PayMethod:readOrderId  ${JSON.stringify(map)} productId:${productId}`);
    const id = map[productId];
    return typeof id === "string" ? id : "";
  }

  async remove(productId: string): Promise<void> {
    const map = this.all();
    delete map[productId];
    RLog.d(`PayMethod:removeOrderId ${JSON.stringify(map)}`);
    await this.write(map);
  }
}
