// The reveal card page's model: the card shown (given, or loaded), the title bar's fade and the
// jump from a preview tile to its section.
import type { HeartLinkCard } from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { RegistryController } from "../../lib_baseview/registry/controller_registry";
import { SecretCardApi } from "../../lib_network/api/secret_card_api";
import { UserManager } from "../../lib_user/user_manager";
import { scrollProgress } from "../personal_v2/scroll_progress";
import type { SecretCardAssetType } from "./secret_card_rules";

export class SecretCardCtrl extends KXChangeNotifier implements RegistryController {
  data: HeartLinkCard | undefined;
  errorText: string | undefined;
  ratio = 0;
  /** The section titles a tile jumps to; set by the page while they are drawn. */
  readonly anchors = new Map<SecretCardAssetType, HTMLElement>();
  /** Scrolls the column to an anchor; set by the page. */
  scrollToAnchor: ((anchor: HTMLElement) => void) | undefined;

  constructor(
    readonly targetId: bigint,
    readonly previewData: HeartLinkCard | undefined,
  ) {
    super();
  }

  get isMine(): boolean {
    return this.targetId === UserManager.instance.currentUid;
  }

  /** The header's picture: the first photo. */
  get bgPhoto(): string | undefined {
    return this.data?.photo[0]?.url;
  }

  onReady(): void {
    void this.loadData();
  }

  onClose(): void {
    this.dispose();
  }

  async loadData(): Promise<void> {
    if (this.previewData) {
      this.data = this.previewData;
    } else {
      this.errorText = undefined;
      const reply = this.isMine
        ? await SecretCardApi.queryApply()
        : await SecretCardApi.queryInfo(this.targetId);
      if (reply.isSuccess && reply.data) this.data = reply.data;
      else this.errorText = reply.errorMsg;
    }
    this.notifyListeners();
  }

  onScroll(offset: number, maxExtent: number): void {
    this.ratio = scrollProgress(offset, maxExtent);
    this.notifyListeners();
  }

  /** A preview tile: to its section's title, when that section is shown. */
  tapSecretCard(type: SecretCardAssetType): void {
    const anchor = this.anchors.get(type);
    if (anchor) this.scrollToAnchor?.(anchor);
  }
}
