// The friendship-wish choice: the server's labels and the chosen ones in tap order.
import { create } from "@bufbuild/protobuf";
import {
  MakeFriendLabelReqSchema,
  type MakeFriendLabelRespEntry,
} from "../../lib_basemodel/server_client/user/user_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import { UserApi } from "../../lib_network/api/user_api";
import { UserManager } from "../../lib_user/user_manager";
import { T } from "../../resource/t";

export interface FriendWishLimits {
  readonly maxCount: number;
  readonly minCount: number;
}

export class FriendWishPageModel extends KXChangeNotifier {
  labels: MakeFriendLabelRespEntry[] = [];
  selected: MakeFriendLabelRespEntry[] = [];
  /** Why the labels did not come; the page offers a retry instead of spinning. */
  errorMsg: string | undefined;

  /** `initialLabels`: names chosen at start; none means the user's own labels. */
  constructor(private readonly initialLabels?: readonly string[]) {
    super();
    void this.load();
  }

  async load(): Promise<void> {
    if (this.errorMsg !== undefined) {
      this.errorMsg = undefined;
      this.notifyListeners();
    }
    const rsp = await UserApi.instance.getFriendLabel();
    if (!rsp.isSuccess || !rsp.data) {
      this.errorMsg = rsp.errorMsg || T.current.retry_service_error;
      this.notifyListeners();
      return;
    }
    this.labels = [...rsp.data.list];
    const names = this.initialLabels ?? UserManager.instance.currentUser?.makeFriendsLabel ?? [];
    // Names the server no longer offers drop out.
    this.selected = names.flatMap((name) => this.labels.find((l) => l.name === name) ?? []);
    this.notifyListeners();
  }

  isSelected(entry: MakeFriendLabelRespEntry): boolean {
    return this.selected.includes(entry);
  }

  addToSelected(entry: MakeFriendLabelRespEntry): void {
    this.selected = [...this.selected, entry];
    this.notifyListeners();
  }

  removeToSelected(entry: MakeFriendLabelRespEntry): void {
    const at = this.selected.indexOf(entry);
    if (at < 0) return;
    this.selected = this.selected.filter((_, i) => i !== at);
    this.notifyListeners();
  }

  /** A tap on a chip; the refusal text when the limit is reached, else nothing. */
  toggle(entry: MakeFriendLabelRespEntry, limits: FriendWishLimits): string | undefined {
    if (this.isSelected(entry)) this.removeToSelected(entry);
    else if (this.selected.length < limits.maxCount) this.addToSelected(entry);
    else return T.current.choice_few_tag_at_most(limits.maxCount);
    return undefined;
  }

  /** The refusal text when too few are chosen. */
  tooFew(limits: FriendWishLimits): string | undefined {
    return this.selected.length < limits.minCount
      ? `You must select at least ${limits.minCount} tags.`
      : undefined;
  }

  /** Stores the choice as the user's labels, in tap order; the server's refusal text, or undefined when saved. */
  async save(): Promise<string | undefined> {
    const rsp = await UserApi.instance.postFriendLabel(
      create(MakeFriendLabelReqSchema, { id: this.selected.map((e) => e.id) }),
    );
    return rsp.isSuccess ? undefined : rsp.errorMsg || T.current.retry_service_error;
  }
}
