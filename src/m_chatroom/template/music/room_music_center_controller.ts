/*
 * Turns song taps into calls on the current room's voice engine and folds the engine's reports
 * back into state that views read. Playing a song makes sure a player exists, sets the current
 * song, then opens its file from the song folder or downloads it first. The engine's report of a
 * finished open starts the sound, and its report of a finished song moves to the next one. Two
 * sets of song codes, files present and downloads under way, choose between those paths. Playlist
 * and volume are restored from the cache, and changes go out as updates tagged with ids.
 */
import type { CollectItem } from "../../../lib_basemodel/server_client/user/user_pb";
import { ControllerRegistry } from "../../../lib_baseview/registry/controller_registry";
import { showToast } from "../../../lib_baseview/toast/toast";
import { RtcApi } from "../../../lib_network/api/rtc_api";
import { handleRsp } from "../../../lib_network/handle_rsp";
import { CollectedMusic, type Music, type MusicChartInfo, MusicJson } from "../../../lib_rtc/music/music";
import { DownloadManager } from "../../../lib_runtime/download/download_manager";
import { GlobalConfig } from "../../../lib_runtime/global_config";
import { RLog } from "../../../lib_runtime/logger";
import { CacheUtil } from "../../../lib_runtime/util/cache_util";
import { StringUtil } from "../../../lib_runtime/util/string_util";
import { filesClient } from "../../../platform/files";
import { PlatformBinding } from "../../../platform/platform_binding";
import { T } from "../../../resource/t";
import type { RoomRtc } from "../../hall/room_main/room_rtc";
import { type RtcPlayerObserver, RtcPlayerState } from "../../hall/room_main/rtc_player_mixin";
import { heldRoom } from "../../interface/held_room";
import { AgoraMusicUtil } from "./agora_music_util";
import { MusicUpdateId as Id, MusicUpdates } from "./music_updates";
import { PlayModel, PlayModelExt } from "./play_model";

/**
 * Local codes are this base plus a time in ms and a counter. The sums have 16 digits and stay
 * below Number.MAX_SAFE_INTEGER (about 9.007e15), so a plain number holds them exactly.
 */
export const localCodeBase = 3_300_000_000_000_000;
/** The song folder in the documents folder. */
export const localMusicDic = "upload";
/**
 * Cache key of the last volume set; createMediaPlayer reads it back for each new player.
 */
export const ROOM_MUSIC_VOLUME_KEY = "room.music.volume";
export const ROOM_PLAYLIST_BEAN = "room_playlist";
export const LIKE_CHART_ID = 273;
export const MINE_CHART_ID = 546;
/**
 * Used until a volume has been stored, on the same scale as a slider fraction times 100.
 */
const DEFAULT_VOLUME = 50;

/**
 * Shared by the whole module and only ever counted up, so codes made in the same millisecond stay
 * distinct.
 */
let codeCounter = 0;

/** A favourite added (data) or removed (error). */
type CollectedListener = { onData(entry: CollectedMusic): void; onError(entry: CollectedMusic): void };

/** The search results of one search text; nothing in the app sends any. */
export type RequestMusicCollection = { text: string; musics: Music[] };

/** Switches the music sheet's pages: 0 the charts, 1 the playlist, 2 the search. */
export class MusicPageController {
  page = 0;
  /** Whether the last switch was animated. */
  animated = false;
  constructor(private readonly onChange: () => void) {}

  jumpToPage(page: number): void {
    this.go(page, false);
  }

  animateToPage(page: number): void {
    this.go(page, true);
  }

  /**
   * Both fields are set before the callback runs, so whoever reacts to it reads the new page
   * together with its own animation flag.
   */
  private go(page: number, animated: boolean): void {
    this.page = page;
    this.animated = animated;
    this.onChange();
  }
}

/**
 * Builds the client at the time of the call, so the transport isn't read while the module loads.
 */
const files = () => filesClient(PlatformBinding.transport);

/**
 * The one room music player of the process: the playlist, the current song, the play mode,
 * volume, mute, accompaniment, lyric and the favourites. It plays through the current room's
 * voice engine, which mixes the song into what the user publishes.
 */
export class RoomMusicCenterController extends MusicUpdates {
  playlist: Music[] = [];
  currentMusic: Music | undefined;
  playModel = PlayModel.listLoop;
  positionMs = 0;
  /**
   * A fraction from 0 to 1 despite the name: 45,000 ms into a 180 s song gives 0.25.
   */
  positionPercent = 0;
  /**
   * Undefined means no drag is in progress; the same holds for _dragVolume, where a value
   * overrides the stored volume.
   */
  private _dragPercent: number | undefined;
  private _dragVolume: number | undefined;
  /**
   * Codes whose song file is on the device. Codes are added by the folder scan and by finished
   * downloads; play opens a song directly only when its code is here.
   */
  readonly preloadedCodes = new Set<number>();
  /**
   * Codes with a fetch under way. Tapping such a song again makes it current but starts no second
   * download.
   */
  readonly loadingCodes = new Set<number>();
  collectedMusics: CollectedMusic[] = [];
  lyricText = "";
  lyricShow = false;
  accompanyOn = false;
  muted = false;
  volumeShowing = false;
  playlistShowing = false;
  cancelShowing = false;
  /**
   * MusicPage is declared further down as a const. The arrow function reads it only when a page
   * switches, after the module has finished loading.
   */
  readonly pageController = new MusicPageController(() => this.update([MusicPage]));
  readonly musicCharts: MusicChartInfo[];
  private readonly collectedListeners = new Set<CollectedListener>();
  private closed = false;
  /** Makes shuffle's draws; a test gives its own. */
  random: () => number = Math.random;
  /**
   * Kept as one field because registering and unregistering must pass the same object; a fresh
   * literal in onClose would not match the registered one.
   */
  readonly _mediaPlayerSourceObserver: RtcPlayerObserver = {
    onPlayerStateChanged: (state) => this._onPlayerSourceStateChanged(state),
    onPositionChanged: (ms) => this._onPositionChanged(ms),
  };

  constructor() {
    super();
    this.musicCharts = [
      { id: LIKE_CHART_ID, chartName: T.current.i_like },
      { id: MINE_CHART_ID, chartName: T.current.my_music },
    ];
    // Neither load is awaited, so a new controller starts with an empty playlist and no known
    // files; both fill in later and announce themselves through update.
    void this.loadLocalPreloadedFile();
    void this.onReady();
  }

  /** The registered controller, when one is. */
  static get registered(): RoomMusicCenterController | undefined {
    const registry = ControllerRegistry.instance;
    return registry.isRegistered(RoomMusicCenterController)
      ? registry.find(RoomMusicCenterController)
      : undefined;
  }

  /** Removes the controller by force: the music stops. */
  static deleteForce(): void {
    ControllerRegistry.instance.delete(RoomMusicCenterController, { force: true });
  }

  /** The current room's voice engine, taken at each use. */
  get roomRtc(): RoomRtc | undefined {
    return heldRoom().roomRtc;
  }

  // Local song codes and the song folder.

  static isLocalMusicCode(code: number | undefined): boolean {
    // The strict comparison excludes the base itself, and the prefix test excludes 16-digit codes
    // from 3.4e15 up. So 3301700000000001 is local, while 0 and undefined are not.
    return code !== undefined && code > localCodeBase && String(code).startsWith("33");
  }

  /** A new code: now in ms + the base + a counter, so two codes of one millisecond differ. */
  static localSongCode(now: number = Date.now()): number {
    // With now = 1700000000000 and a counter of 1 the result is 3301700000000001; a second call in
    // the same millisecond ends in 2.
    codeCounter += 1;
    return Math.trunc(now) + localCodeBase + codeCounter;
  }

  static getLocalMusicFilePathWithId(code: number): string {
    return `${localMusicDic}/${code}`;
  }

  /** The file name's extension, lower-cased, after the code. */
  static getLocalMusicFilePath(name: string, code: number): string {
    // "Song.MP3" with code 3301700000000001 becomes "upload/3301700000000001.mp3". Only the
    // extension of the given name survives, so two files of one name can't collide.
    const dot = name.lastIndexOf(".");
    const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : "";
    return `${localMusicDic}/${code}.${ext}`;
  }

  /** The first file of the folder named by the code, without its extension; empty when none. */
  static async checkLocalMusicFilePath(code: number): Promise<string> {
    const text = String(code);
    for (const entry of await listSongFolder()) {
      // Matching on the stem finds both kinds of file: downloads saved under the bare code and
      // files saved with an extension.
      if (!entry.isDirectory && stem(entry.name) === text) return `${localMusicDic}/${entry.name}`;
    }
    return "";
  }

  /**
   * Adds the codes found in the folder to preloadedCodes and never removes one, so it can be run
   * again whenever a file has been added.
   */
  async loadLocalPreloadedFile(): Promise<void> {
    for (const entry of await listSongFolder()) {
      if (entry.isDirectory) continue;
      const name = stem(entry.name);
      // A name that is no integer counts as 0; a code stays exact only up to 16 digits.
      const code = /^\d{1,16}$/.test(name) ? Number(name) : 0;
      if (RoomMusicCenterController.isLocalMusicCode(code)) this.preloadedCodes.add(code);
    }
    this.update([Id.playState]);
  }

  // The player.

  async createMediaPlayer(): Promise<void> {
    const rtc = this.roomRtc;
    if (!rtc) return;
    // Runs on each play call, not just the first, and the observer is registered again each time
    // with the same object. The stored volume is applied last because it needs an existing player.
    await rtc.createPlayer();
    rtc.registerPlayerSourceObserver(this._mediaPlayerSourceObserver);
    await this.setVolume(CacheUtil.getInt(ROOM_MUSIC_VOLUME_KEY, DEFAULT_VOLUME));
  }

  /**
   * Starts a song, or toggles the current one between playing and paused. For a new song it only
   * prepares the file; the sound starts later, when the engine reports openCompleted and
   * _onPlayerSourceStateChanged calls playSelf.
   */
  async play(song: Music): Promise<void> {
    // The tap that starts a song is the one moment the browser lets sound start.
    this.roomRtc?.wakePlayer();
    RLog.d(`play-----${MusicJson.text(song)}`);
    const code = song.songCode ?? 0;
    if (code === 0) {
      showToast(T.current.this_song_cant_play);
      return;
    }
    await this.createMediaPlayer();
    const rtc = this.roomRtc;
    // The controller may have been closed, or the room left, while the player was being created,
    // so both are checked again after the wait.
    if (!rtc || this.closed) return;
    if (code === this.currentMusic?.songCode) {
      // In single-cycle mode a repeat of the same song must never pause, because step replays the
      // song through this branch once it has ended.
      if (this.playModel === PlayModel.singleCycle) await rtc.play();
      else if ((await rtc.getPlayerState()) === RtcPlayerState.playing) await rtc.pause();
      else await rtc.play();
      return;
    }
    // The old song is stopped before the state below is reset, so its position and lyric don't
    // carry over to the new one.
    if ((await rtc.getPlayerState()) !== RtcPlayerState.idle) await rtc.stop();
    // Must be set before the file is opened or fetched: _openSong and _downLoadMusic compare their
    // song with currentMusic after waiting and drop out when it has changed.
    this.currentMusic = song;
    this.positionMs = 0;
    this.positionPercent = 0;
    this.lyricText = "";
    this.accompanyOn = false;
    if (this.isPreloaded(song)) void this._openSong(song);
    else if (!this.loadingCodes.has(code)) {
      this.loadingCodes.add(code);
      if (RoomMusicCenterController.isLocalMusicCode(code)) void this._downLoadMusic(song);
    }
    // Passing true keeps the lyric switched on and loads the text of the new song, where a bare
    // call would switch it off.
    if (this.lyricShow) void this.toggleLyric(true);
    this.update([Id.playState, Id.positions, Id.lyric]);
  }

  async playSelf(): Promise<void> {
    const rtc = this.roomRtc;
    if (!rtc) return;
    rtc.wakePlayer();
    // Also the answer to openCompleted: a freshly opened song isn't playing yet, so this branch
    // starts it.
    if ((await rtc.getPlayerState()) === RtcPlayerState.playing) await rtc.pause();
    else await rtc.play();
  }

  async playNext(): Promise<void> {
    await this.step(PlayModelExt.genNextIndex);
  }

  async playPre(): Promise<void> {
    await this.step(PlayModelExt.genPreIndex);
  }

  /**
   * Shared by next and previous, which differ only in the index function they pass. It does
   * nothing without a current song or with an empty playlist.
   */
  private async step(pick: typeof PlayModelExt.genNextIndex): Promise<void> {
    const current = this.currentMusic;
    const n = this.playlist.length;
    if (!current || n === 0) return;
    // Single cycle skips the index choice altogether, so next, previous and the end of a song all
    // replay the current one.
    if (this.playModel === PlayModel.singleCycle) return this.play(current);
    // Gives -1 when the current song isn't in the playlist, and the index function receives that
    // value as it is. An index outside the list yields no song, and nothing is played.
    const index = this.playlist.findIndex((m) => m.songCode === current.songCode);
    const song = this.playlist[pick(this.playModel, index, n, this.random)];
    if (song) await this.play(song);
  }

  changePlayModel(): void {
    this.playModel = PlayModelExt.next(this.playModel);
    this.update([Id.playModel]);
  }

  async seekTo(fraction: number): Promise<void> {
    const seconds = this.currentMusic?.durationS ?? 0;
    // The engine takes milliseconds: half of a 200 s song seeks to 100000. A song without a known
    // length seeks to 0.
    await this.roomRtc?.seek(Math.trunc(seconds * 1000 * fraction));
  }

  /**
   * While the slider is dragged its fraction wins, so 0.375 reads as 37; otherwise the stored
   * level is returned.
   */
  get volume(): number {
    const drag = this._dragVolume;
    return drag !== undefined
      ? Math.trunc(drag * 100)
      : CacheUtil.getInt(ROOM_MUSIC_VOLUME_KEY, DEFAULT_VOLUME);
  }

  async setVolume(level: number): Promise<void> {
    await this.roomRtc?.setPlayerVolume(level);
    this.update([Id.volumeChanged]);
    await CacheUtil.setInt(ROOM_MUSIC_VOLUME_KEY, level);
  }

  get dragVolume(): number | undefined {
    return this._dragVolume;
  }

  /**
   * Changes only what the volume getter reports. The engine and the cache are untouched until
   * setVolume is called.
   */
  set dragVolume(value: number | undefined) {
    this._dragVolume = value;
    this.update([Id.volumeChanged]);
  }

  get dragPercent(): number | undefined {
    return this._dragPercent;
  }

  set dragPercent(value: number | undefined) {
    this._dragPercent = value;
    this.update([Id.positions, Id.lyric]);
  }

  async toggleMute(): Promise<void> {
    this.muted = !this.muted;
    await this.roomRtc?.mutePlayer(this.muted);
    this.update();
  }

  async toggleAccompany(): Promise<void> {
    this.accompanyOn = !this.accompanyOn;
    // Track 1 is selected for accompaniment and track 0 for the normal sound.
    await this.roomRtc?.selectAudioTrack(this.accompanyOn ? 1 : 0);
    this.update();
  }

  async toggleLyric(show?: boolean): Promise<void> {
    const code = this.currentMusic?.songCode ?? 0;
    // Local songs leave here before lyricShow changes, so the switch keeps its setting for the
    // next song that isn't local.
    if (RoomMusicCenterController.isLocalMusicCode(code)) return;
    this.lyricShow = show ?? !this.lyricShow;
    // The text is read only if the lyric has already been downloaded; otherwise lyricText keeps
    // its value, which play has emptied for a new song.
    if (this.lyricShow && (await AgoraMusicUtil.isLyricDownload(code))) {
      this.lyricText = await AgoraMusicUtil.getLyricString(code);
    }
    this.update([Id.lyric]);
  }

  get lyricShowing(): boolean {
    return this.lyricShow && this.lyricText !== "" && this.currentMusic !== undefined;
  }

  /** The engine's state for this song; idle for any song but the current one. */
  async playState(song: Music): Promise<RtcPlayerState> {
    // Two songs without a code would compare as equal, so a missing code is ruled out first.
    if (song.songCode === undefined || song.songCode !== this.currentMusic?.songCode)
      return RtcPlayerState.idle;
    return (await this.roomRtc?.getPlayerState()) ?? RtcPlayerState.idle;
  }

  /** The same, without waiting: the engine answers at once. */
  playStateNow(song: Music): RtcPlayerState {
    if (song.songCode === undefined || song.songCode !== this.currentMusic?.songCode)
      return RtcPlayerState.idle;
    return this.roomRtc?.impl.player.getPlayerState() ?? RtcPlayerState.idle;
  }

  isPreloaded(song: Music): boolean {
    return song.songCode !== undefined && this.preloadedCodes.has(song.songCode);
  }

  isMusicLoading(song: Music): boolean {
    return this.loadingCodes.has(song.songCode ?? 0);
  }

  get currentDuration(): string {
    if (!this.currentMusic) return "00:00";
    return StringUtil.formatAudioTime(this.currentMusic.durationS ?? 0);
  }

  get playingTime(): string {
    if (!this.currentMusic) return "00:00";
    return StringUtil.formatAudioTime(Math.trunc(this.positionMs / 1000));
  }

  // The playlist.

  setPlaylist(list: Music[]): void {
    this.playlist = list;
    this.update([Id.playList]);
  }

  clearPlaylist(): void {
    this.playlist = [];
    const rtc = this.roomRtc;
    // Stopping and resetting the current song happen only if the engine is not idle; the playlist
    // is emptied in either case.
    if (rtc && rtc.impl.player.getPlayerState() !== RtcPlayerState.idle) {
      void rtc.stop();
      this.currentMusic = undefined;
      this.positionMs = 0;
      this.positionPercent = 0;
      this.lyricText = "";
    }
    this.update([Id.playState, Id.playList, Id.positions, Id.lyric]);
  }

  /** An empty playlist leaves the stored one as it was. */
  async savePlaylist(): Promise<void> {
    if (this.playlist.length === 0) return;
    await CacheUtil.saveBean(ROOM_PLAYLIST_BEAN, this.playlist.map(MusicJson.toJson));
  }

  private async onReady(): Promise<void> {
    const stored = await CacheUtil.getBean<unknown>(ROOM_PLAYLIST_BEAN);
    // A cache entry that is missing, empty or not a list leaves the playlist alone, and so does a
    // controller closed during the read.
    if (!Array.isArray(stored) || stored.length === 0 || this.closed) return;
    this.setPlaylist(stored.map(MusicJson.fromJson));
  }

  // The sheet's view state.

  togglePlaylist(): void {
    this.playlistShowing = !this.playlistShowing;
    this.pageController.animateToPage(this.playlistShowing ? 1 : 0);
  }

  toggleVolume(): void {
    this.volumeShowing = !this.volumeShowing;
    this.update([Id.toggleVolume]);
  }

  showSearch(): void {
    this.pageController.jumpToPage(2);
  }

  dismissSearch(): void {
    this.pageController.jumpToPage(0);
  }

  cancelBtn(show: boolean): void {
    // Repeated calls with the same value cause no rebuild.
    if (show === this.cancelShowing) return;
    this.cancelShowing = show;
    this.update([Id.isShow]);
  }

  // Favourites and the user's music.

  isCollected(song: Music): boolean {
    return this.collectedMusics.some((c) => c.music.songCode === song.songCode);
  }

  async addToCollect(song: Music): Promise<void> {
    // An id of 0n means the server hasn't given one; delFromCollectSongCode ignores entries that
    // still carry it.
    const entry = new CollectedMusic(0n, song);
    const result = await RtcApi.instance.addCollect(MusicJson.text(song));
    if (!result.isSuccess) {
      showToast(T.current.collect_fail);
      return;
    }
    showToast(T.current.collect_suc);
    entry.collectId = result.data?.id ?? 0n;
    // The set is copied first, so a listener that subscribes or cancels during the loop doesn't
    // change who gets called.
    for (const l of [...this.collectedListeners]) l.onData(entry);
    this.collectedMusics.unshift(entry);
    this.update([Id.collect]);
  }

  async delFromCollectSongCode(songCode: number | undefined): Promise<void> {
    const entry = this.collectedMusics.find((c) => c.music.songCode === songCode);
    if (!entry || entry.collectId === 0n) return;
    await this.delFromCollect(entry);
  }

  async delFromCollect(entry: CollectedMusic): Promise<void> {
    const result = await RtcApi.instance.delCollect(entry.collectId);
    if (!result.isSuccess) {
      showToast(T.current.cancel_collect_fail);
      return;
    }
    showToast(T.current.cancel_collect_suc);
    this.update([Id.collect]);
    for (const l of [...this.collectedListeners]) l.onError(entry);
    const i = this.collectedMusics.indexOf(entry);
    // The list may have been replaced by updateCollectStatus during the request, so the entry can
    // be absent. Without the check, splice(-1, 1) would remove the last favourite instead.
    if (i >= 0) this.collectedMusics.splice(i, 1);
    this.update([Id.collect]);
  }

  updateCollectStatus(list: CollectedMusic[]): void {
    this.collectedMusics = list;
    this.update([Id.collect]);
  }

  /** The favourite stream; returns the cancel. */
  subscribeCollectedMusic(listener: CollectedListener): () => void {
    this.collectedListeners.add(listener);
    return () => this.collectedListeners.delete(listener);
  }

  /** Search results for `text`; nothing sends any, so the cancel is all there is. */
  subscribeMusicCollection(_text: string, _onResult: (result: RequestMusicCollection) => void): () => void {
    return () => undefined;
  }

  async loadMusicList(): Promise<string> {
    return "";
  }

  async delFromMine(songCode: number): Promise<boolean> {
    const result = await handleRsp(() => RtcApi.instance.delMineMusic(songCode));
    if (result.isSuccess) this.update();
    return result.isSuccess;
  }

  /** The favourites a reply lists, in its order. */
  static collectedFrom(items: readonly CollectItem[]): CollectedMusic[] {
    return items.map(
      (item) =>
        new CollectedMusic(
          item.id,
          MusicJson.parse(item.content.case === "contentStr" ? item.content.value : ""),
        ),
    );
  }

  // Engine reports.

  private _onPlayerSourceStateChanged(state: RtcPlayerState): void {
    switch (state) {
      case RtcPlayerState.openCompleted:
        void this.playSelf();
        break;
      case RtcPlayerState.playing: {
        const current = this.currentMusic;
        // A song started from outside the playlist joins it at the front once it really plays,
        // which gives step an index to count from. Songs are compared by code, so a resume adds no
        // duplicate.
        if (current && !this.playlist.some((m) => m.songCode === current.songCode)) {
          this.playlist.unshift(current);
          this.update([Id.playList]);
        }
        break;
      }
      case RtcPlayerState.playbackCompleted:
        void this.playNext();
        break;
      case RtcPlayerState.failed:
        // The song stays current: moving on would walk a list of broken files without end.
        showToast(T.current.this_song_cant_play);
        break;
      default:
        break;
    }
    this.update([Id.playState]);
  }

  private _onPositionChanged(ms: number): void {
    const seconds = this.currentMusic?.durationS;
    // A length of 0 is as unknown as none: no fraction can be made of it.
    if (!this.currentMusic || !seconds) return;
    this.positionMs = ms;
    this.positionPercent = ms / (seconds * 1000);
    this.update([Id.positions, Id.lyric]);
  }

  private async _openSong(song: Music): Promise<void> {
    const code = song.songCode ?? 0;
    if (!RoomMusicCenterController.isLocalMusicCode(code)) return;
    const path = await RoomMusicCenterController.checkLocalMusicFilePath(code);
    // Another song may have been chosen while the folder was read; opening this one now would play
    // the wrong file.
    if (this.currentMusic?.songCode !== code) return;
    await this.roomRtc?.open(path);
  }

  private async _downLoadMusic(song: Music): Promise<void> {
    const code = song.songCode ?? 0;
    // Undefined stands for success. An empty message still counts as a failure, which is why the
    // check below compares with undefined and doesn't test for truthiness.
    let failure: string | undefined;
    try {
      const url = StringUtil.buildCDNUrl(song.releaseTime ?? "");
      const reply = await DownloadManager.download(
        url,
        RoomMusicCenterController.getLocalMusicFilePathWithId(code),
      );
      if (reply.status !== 200) failure = "";
    } catch (e) {
      failure = (e as Error)?.message ?? "";
    }
    // Cleared on success and failure alike, so a failed song can be tried again with another tap
    // on it after a different song.
    this.loadingCodes.delete(code);
    if (failure === undefined) {
      this.preloadedCodes.add(code);
      RLog.d(`_onPreLoadEvent---${code}--${this.currentMusic?.songCode}`);
      // The download may outlast the user's interest: a song that is no longer current is kept as
      // preloaded but not opened.
      if (this.currentMusic?.songCode === code) void this._openSong(song);
    } else showToast(T.current.download_fail);
    this.update([Id.playState]);
  }

  /** True once the controller was removed; views holding it close with it. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Removal with the room, the seat or the floating bar's close: the music stops. */
  onClose(): void {
    // Set first, so that a play or a playlist load still waiting sees it and stops.
    this.closed = true;
    const rtc = this.roomRtc;
    // The observer goes before the player is destroyed, so the teardown can't report a state that
    // would start another song.
    rtc?.unregisterPlayerSourceObserver(this._mediaPlayerSourceObserver);
    void rtc?.destroyPlayer().catch(() => undefined);
    this.update();
  }
}

/** The sheet's page switches. */
export const MusicPage = "music.page";

async function listSongFolder() {
  try {
    return await files().list(GlobalConfig.instance.appDirectory, localMusicDic);
  } catch {
    // No song folder yet: it comes with the first song written there.
    return [];
  }
}

function stem(name: string): string {
  const dot = name.lastIndexOf(".");
  // Requires a dot after the first character: "12.mp3" gives "12", while ".cache" and a bare "12"
  // stay whole.
  return dot > 0 ? name.slice(0, dot) : name;
}
