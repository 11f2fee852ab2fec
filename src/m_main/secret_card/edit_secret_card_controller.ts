// The reveal card editor's model: the host's card as loaded, every edit, the completeness check,
// the preview and the save.

import { create } from "@bufbuild/protobuf";
import {
  type HeartLinkCard,
  HeartLinkCardSchema,
  type MediaItem,
  MediaItemSchema,
  MediaTypeEnum,
} from "../../lib_basemodel/server_client/heart_link/heart_link_pb";
import { KXChangeNotifier } from "../../lib_baseview/kx_change_notifier";
import type { RegistryController } from "../../lib_baseview/registry/controller_registry";
import { showToast } from "../../lib_baseview/toast/toast";
import { SecretCardApi } from "../../lib_network/api/secret_card_api";
import { RspFeedback } from "../../lib_network/rsp_feedback";
import { Reporter } from "../../lib_runtime/track/reporter";
import { TrackEvent } from "../../lib_runtime/track/track_event";
import { T } from "../../resource/t";

/** The editor's analytics states. */
export const UploadStatus = { photo: 1, video: 2, voice: 3, submit: 4 } as const;

/**
 * status is one of the UploadStatus values. The key's spelling is part of what is sent and is
 * matched literally by the tests.
 */
export function trackUpload(status: number): void {
  Reporter.track(TrackEvent.hostUploadHeatLinkCard, { Host_Upload_HeatLink_Card_Status: status });
}

/** Filled: present with an address. */
export const filled = (item: MediaItem | undefined): item is MediaItem => !!item?.url;

/** What the editor opens and closes. */
export interface EditSecretCardActions {
  /**
   * Receives a new message built from the form, so unsaved edits show in the preview.
   */
  openPreview(card: HeartLinkCard): void;
  /**
   * Called only after the server accepted a save.
   */
  close(): void;
}

/**
 * Holds the form as separate fields that the load fills and the setters replace, each followed by
 * notifyListeners so that the view redraws. Preview and save both pass the same check and then
 * build their data with fields(), so what is previewed is what would be sent.
 */
export class EditSecretCardController extends KXChangeNotifier implements RegistryController {
  /**
   * The card as the server gave it. The setters replace the fields below and leave this one alone.
   */
  card: HeartLinkCard | undefined;
  videoItem: MediaItem | undefined;
  audioItem: MediaItem | undefined;
  /**
   * Two slots is the least the form can have, and checkFailure wants every slot filled. A card
   * loaded with three photos has three slots, one with a single photo has one.
   */
  photos: (MediaItem | undefined)[] = [undefined, undefined];
  emotionalState: string | undefined;
  job: string | undefined;
  telegram: string | undefined;
  hobbies: string[] | undefined;
  /** False until the card's load has answered: edits made before would be overwritten. */
  loaded = false;
  private submitting = false;

  constructor(private readonly actions: EditSecretCardActions) {
    super();
  }

  onReady(): void {
    void this._loadData();
  }

  onClose(): void {
    this.dispose();
  }

  get hobbiesShowText(): string {
    return this.hobbies?.length ? T.current.secret_card_selected(this.hobbies.length) : "";
  }

  async _loadData(): Promise<void> {
    const reply = await SecretCardApi.queryApply();
    // The page may have closed during the request; a disposed controller must not be filled or
    // notify.
    if (!this.alive) return;
    // A failed load leaves the empty form as it is.
    const card = reply.isSuccess ? reply.data : undefined;
    if (card) {
      this.card = card;
      this.videoItem = card.video;
      this.audioItem = card.audio;
      // An empty list would leave no slot to tap, and every() would accept it as complete, so the
      // two empty slots stay.
      if (card.photo.length > 0) this.photos = [...card.photo];
      this.emotionalState = card.emotionalState;
      this.job = card.occupation;
      this.telegram = card.telegram;
      this.hobbies = [...card.interest];
    }
    this.loaded = true;
    this.notifyListeners();
  }

  setVideoItem(item: MediaItem | undefined): void {
    this.videoItem = item;
    this.notifyListeners();
  }

  /** A cleared slot keeps its place with an empty item. */
  setImageItem(index: number, item: MediaItem | undefined): void {
    // Builds a new array with only that index changed; an index outside the slots changes nothing.
    this.photos = this.photos.map((p, i) => (i === index ? (item ?? create(MediaItemSchema)) : p));
    this.notifyListeners();
  }

  onRecordVoiceCallback(url: string, duration: number): void {
    this.audioItem = create(MediaItemSchema, { type: MediaTypeEnum.AUDIO, url, duration });
    trackUpload(UploadStatus.voice);
    this.notifyListeners();
  }

  setEmotionalState(value: string): void {
    this.emotionalState = value;
    this.notifyListeners();
  }

  setJob(value: string): void {
    this.job = value;
    this.notifyListeners();
  }

  setTelegram(value: string): void {
    this.telegram = value;
    this.notifyListeners();
  }

  setHobbies(list: string[]): void {
    this.hobbies = list;
    this.notifyListeners();
  }

  /** The first rule the form breaks, as its toast; none for a complete form. */
  checkFailure(): string | undefined {
    // The order decides which toast comes first: with both the video and the job missing, only the
    // video is asked for.
    if (!filled(this.videoItem)) return "Please upload a video!";
    if (!this.photos.every(filled)) return "Please upload a complete photo!";
    if (!filled(this.audioItem)) return "Please upload the recording!";
    if (!this.emotionalState) return "Please complete your in-love status!";
    if (!this.job) return "Please complete your job information!";
    if (!this.telegram) return "Please complete your telegram information!";
    if (!this.hobbies?.length) return "Please complete your hobbes information!";
    return undefined;
  }

  private _checkData(): boolean {
    const failure = this.checkFailure();
    if (failure) showToast(failure);
    return failure === undefined;
  }

  /**
   * Turns unset fields into the empty values a message can hold. Callers run _checkData first, so
   * the photo filter then drops nothing and serves mainly to narrow the type.
   */
  private fields() {
    return {
      audio: this.audioItem,
      emotionalState: this.emotionalState ?? "",
      interest: this.hobbies ?? [],
      occupation: this.job ?? "",
      photo: this.photos.filter(filled),
      telegram: this.telegram ?? "",
      video: this.videoItem,
    };
  }

  preview(): void {
    if (!this._checkData()) return;
    this.actions.openPreview(create(HeartLinkCardSchema, this.fields()));
  }

  /** One save at a time: a second press while one runs is ignored. */
  async save(): Promise<void> {
    // The running save is tested first, so a second press does not even show a check's toast.
    if (this.submitting || !this._checkData()) return;
    // Set before the first await; any later and a second press could slip in and send the card
    // twice.
    this.submitting = true;
    trackUpload(UploadStatus.submit);
    RspFeedback.showLoadingDialog("Saving...");
    try {
      const reply = await SecretCardApi.submit(this.fields());
      if (reply.isSuccess) {
        showToast("Save Success!");
        this.actions.close();
      } else {
        showToast(reply.errorMsg);
      }
    } finally {
      // In finally, so a request that throws also frees the button and removes the loading dialog.
      // The error itself still reaches the caller.
      this.submitting = false;
      RspFeedback.dismissLoadingDialog();
    }
  }
}
