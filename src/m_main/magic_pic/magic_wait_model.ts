// The wait page's model: one creation, then a check of its task every eleventh second until
// the photos come, with a figure that creeps forward every third second meanwhile.
import type {
  MagicCheckRsp,
  MagicCreateReq,
  MagicCreateRsp,
} from "../../lib_basemodel/server_client/magic_pic/magic_pic_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { MagicPicApi } from "../../lib_network/api/magic_pic_api";
import type { BaseRspResult } from "../../lib_network/base_rsp_result";
import { progressPercent, tickAction } from "./magic_rules";

const TICK_MS = 1000;

export class MagicWaitModel extends KXChangeNotifier {
  createResult: BaseRspResult<MagicCreateRsp> | null = null;
  checkResult: BaseRspResult<MagicCheckRsp> | null = null;
  ticks = 0;
  private taskId = "";
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly req: MagicCreateReq) {
    super();
  }

  /** The finished photos; empty until a check returns them. */
  get urls(): readonly string[] {
    return this.checkResult?.isSuccess ? (this.checkResult.data?.url ?? []) : [];
  }

  /** The failed creation's message; empty while none failed. */
  get createError(): string {
    return this.createResult?.errorMsg ?? "";
  }

  get percent(): number {
    return progressPercent(this.ticks);
  }

  /** Posts the request; a retry starts a new task. */
  async create(): Promise<void> {
    const result = await MagicPicApi.createPic(this.req);
    if (!this.alive) return;
    this.createResult = result;
    if (result.isSuccess) {
      this.taskId = result.data?.taskId ?? "";
      this.stop();
      this.timer = setInterval(() => this.tick(), TICK_MS);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private tick(): void {
    this.ticks += 1;
    const action = tickAction(this.ticks);
    if (action === "check") void this.check();
    else if (action === "repaint") this.notifyListeners();
  }

  private async check(): Promise<void> {
    if (this.taskId) {
      const result = await MagicPicApi.checkPic(this.taskId);
      if (!this.alive) return;
      this.checkResult = result;
      if (this.urls.length > 0) this.stop();
    }
    this.notifyListeners();
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
