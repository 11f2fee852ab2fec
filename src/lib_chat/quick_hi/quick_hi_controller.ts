// The greeting editor's state: the text, picture and voice clip of the set, the AI wording, and
// the save that uploads what is still local, stores the set and sends it to the open chat.
import { QuickHiGreetingSet } from "../../lib_basemodel/quick_msg_changes";
import type { QuickMsgData } from "../../lib_basemodel/server_client/quick_msg/quick_msg_pb";
import { TEMP_FOLDER } from "../../lib_baseview/app_unit";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { RegistryController } from "../../lib_baseview/registry/controller_registry";
import { dismissLoadingDialog, showLoadingDialog } from "../../lib_baseview/toast/loading_dialog";
import { showToast } from "../../lib_baseview/toast/toast";
import { AppApi } from "../../lib_network/api/app_api";
import { GSApi } from "../../lib_network/api/gs_api";
import { handleRsp } from "../../lib_network/handle_rsp";
import { S3UploadApi } from "../../lib_network/s3_upload_api";
import { RECORD_FOLDER } from "../../platform/audio_recorder";
import { T } from "../../resource/t";
import { QuickHiState } from "./quick_hi_state";

export const MAX_TEXT_COUNT = 100;
export const DEFAULT_GREETING_TEXT =
  "Ready to dive into a fun chat and see where this new connection takes us?";
export const DEFAULT_VOICE_TEXT =
  "I’m not a mind reader, but I’m pretty sure we’d have a fun conversation. Care to prove me right?";

const AI_TEXT_SCENE = 1;
const AI_VOICE_SCENE = 2;
const PHOTO_SCENE = 101;
const VOICE_SCENE = 102;
/** Where the picture chooser leaves the (compressed) picture it gives. */
export const PHOTO_FOLDER = TEMP_FOLDER;

const isLocal = (url: string) => url !== "" && !url.startsWith("http");

export class QuickHiController extends KXChangeNotifier implements RegistryController {
  readonly maxTextCount = MAX_TEXT_COUNT;
  readonly set: QuickHiGreetingSet;
  textCount: number;
  voiceText = DEFAULT_VOICE_TEXT;
  textLoading = false;
  voiceTextLoading = false;
  isLocalImage: boolean;
  isLocalAudio: boolean;
  hasRecord: boolean;
  private saving = false;

  constructor(
    readonly convId: string,
    quickMsgList?: readonly QuickMsgData[],
  ) {
    super();
    this.set = new QuickHiGreetingSet(quickMsgList);
    this.textCount = this.set.textContent.length;
    this.isLocalImage = this.set.image.id <= 0n;
    this.isLocalAudio = this.set.audio.id <= 0n;
    this.hasRecord = this.set.audio.id > 0n;
  }

  get quickMsgList(): readonly QuickMsgData[] {
    return this.set.list;
  }

  get saveReqList() {
    return this.set.changes.changes;
  }

  get isFill(): boolean {
    return this.set.canSave;
  }

  /** The sheet's first frame: an empty text gets the suggested opening. */
  fillDefaultText(): void {
    if (!this.set.textContent) this.onTextChanged(DEFAULT_GREETING_TEXT);
  }

  onTextChanged(text: string): void {
    const points = Array.from(text);
    const kept = points.length > MAX_TEXT_COUNT ? points.slice(0, MAX_TEXT_COUNT).join("") : text;
    this.textCount = points.length > MAX_TEXT_COUNT ? MAX_TEXT_COUNT : text.length;
    this.set.setText(kept);
    this.notifyListeners();
  }

  onTextRefreshTap(): Promise<void> {
    return this.askAi("textLoading", AI_TEXT_SCENE, (result) => this.onTextChanged(result));
  }

  onVoiceTextRefreshTap(): Promise<void> {
    return this.askAi("voiceTextLoading", AI_VOICE_SCENE, (result) => {
      this.voiceText = result;
    });
  }

  /** One AI request per kind at a time; a failed one toasts and changes nothing. */
  private async askAi(
    flag: "textLoading" | "voiceTextLoading",
    scene: number,
    apply: (result: string) => void,
  ): Promise<void> {
    if (this[flag]) return;
    this[flag] = true;
    this.notifyListeners();
    const rsp = await AppApi.instance.genQuickHiAIText(scene);
    if (rsp.isSuccess && rsp.data) apply(rsp.data.result);
    else showToast(rsp.errorMsg);
    this[flag] = false;
    this.notifyListeners();
  }

  /** A picture the chooser gave, as a local file until the save uploads it. */
  onPhotoChosen(path: string): void {
    this.set.setImageUrl(path);
    this.isLocalImage = true;
    this.notifyListeners();
  }

  /** The voice tool finished a recording. */
  endRecord(path: string | null, seconds: number): void {
    // A recording that left no file keeps the recorder: the player would show an empty clip.
    if (!path) return;
    this.set.setAudio(path, seconds);
    this.isLocalAudio = true;
    this.hasRecord = true;
    this.notifyListeners();
  }

  againRecord(): void {
    this.hasRecord = false;
    this.set.setAudio("", 0);
    this.notifyListeners();
  }

  /**
   * Uploads what is still local, saves the set and sends it to the chat; true once the set
   * went out, so the sheet closes. Anything that fails leaves the sheet open with a toast.
   */
  async saveAndSend(): Promise<boolean> {
    if (!this.isFill || this.saving) return false;
    this.saving = true;
    void showLoadingDialog();
    try {
      // A file that did not reach the storage stops the save: saving on would drop the
      // picture or delete the saved clip while the user is told all went well.
      if (!(await this.uploadLocalFiles())) {
        showToast(T.current.save_fail);
        return false;
      }
      const rsp = await handleRsp(() => GSApi.saveQuickMsgList(this.set.saveRequest()));
      if (!rsp.isSuccess) return false;
      await QuickHiState.send(this.convId, this.quickMsgList);
      showToast(T.current.save_suc);
      return true;
    } catch (e) {
      showToast(e instanceof Error ? e.message : String(e));
      return false;
    } finally {
      this.saving = false;
      void dismissLoadingDialog();
    }
  }

  onClose(): void {
    this.dispose();
  }

  /** False when a file could not be uploaded; its local path stays for the next attempt. */
  private async uploadLocalFiles(): Promise<boolean> {
    if (isLocal(this.set.imageUrl)) {
      const url = await S3UploadApi.uploadFile(this.set.imageUrl, PHOTO_SCENE, PHOTO_FOLDER);
      if (!url) return false;
      this.set.setImageUrl(url);
      this.isLocalImage = false;
    }
    if (isLocal(this.set.audioUrl)) {
      const url = await S3UploadApi.uploadFile(this.set.audioUrl, VOICE_SCENE, RECORD_FOLDER);
      if (!url) return false;
      this.set.setAudio(url, this.set.audioDuration);
      this.isLocalAudio = false;
    }
    return true;
  }
}
