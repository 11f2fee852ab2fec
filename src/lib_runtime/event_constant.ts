/**
 * Supplies the names under which events are emitted and subscribed to, most of them built from one
 * shared prefix. The prefix must be declared ahead of the class, because static fields are
 * evaluated as soon as the class is defined. EventCenter compares names in lower case, so two
 * values that differ only in case would count as the same event.
 */
const P = "_kx_ev_.";

/** The names of the app's events. */
export class EventConstant {
  static readonly login = `${P}login`;
  static readonly logOut = `${P}logOut`;
  static readonly refreshConfInfo = `${P}refreshConfInfo`;
  static readonly refreshSettingInfo = `${P}refreshSettingInfo`;
  static readonly receiveAttribution = `${P}receiveAttribution`;
  static readonly bottomBarIndexChanged = `${P}bottomBarIndexChanged`;
  static readonly popToRoot = `${P}popToRoot`;
  static readonly guideStepChanged = `${P}guideStepChanged`;
  static readonly showGuideTaskWebAction = `${P}showGuideTaskWebAction`;
  static readonly showNewerComerList = `${P}showNewerComerList`;
  static readonly screenRecordingChanged = `${P}screenRecordingChanged`;
  /**
   * The value has a dot inside, "_kx_ev_.float.screen", so it can't be derived from the field's
   * name.
   */
  static readonly floatScreen = `${P}float.screen`;
  static readonly relationChanged = `${P}relationChanged`;
  static readonly intimacyUpgrade = `${P}IntimacyUpgrade`;
  static readonly userDispatch = `${P}userDispatch`;
  static readonly agentCall = `${P}agentCall`;
  static readonly rechargeSuccess = `${P}rechargeSuccess`;
  static readonly rechargeCompleted = `${P}rechargeCompleted`;
  static readonly webPayBack = `${P}webPayBack`;
  static readonly fleetChanged = `${P}fleetChanged`;
  static readonly sendChatMessage = `${P}sendChatMessage`;
  static readonly updateChatMessage = `${P}updateChatMessage`;
  static readonly sendQuickHiMsg = `${P}sendQuickHiMsg`;
  static readonly refreshFriendPlaying = `${P}refreshFriendPlaying`;
  static readonly sendGiftSuccess = `${P}sendGiftSuccess`;
  static readonly addNewGiftConfig = `${P}addNewGiftConfig`;
  static readonly addJoinRoomAnimationConfig = `${P}addJoinRoomAnimationConfig`;
  static readonly addJoinBannerConfig = `${P}addJoinBannerConfig`;
  static readonly addRoomLinkConfig = `${P}addRoomLinkConfig`;
  static readonly micChanged = `${P}micChanged`;
  static readonly openBox = `${P}openBox`;
  static readonly receiveWinBigBox = `${P}receiveWinBigBox`;
  static readonly cpChooseChanged = `${P}cpChooseChanged`;
  static readonly wearChanged = `${P}wearChanged`;
  static readonly refreshCommodityList = `${P}refreshCommodityList`;
  static readonly driveCarChanged = `${P}driveCarChanged`;
  static readonly webShowLoading = `${P}webShowLoading`;
  static readonly webHiddenLoading = `${P}webHiddenLoading`;
  static readonly webPopBackIfNeed = `${P}webPopBackIfNeed`;
  static readonly webGesturePopStatusChanged = `${P}webGesturePopStatusChanged`;
  static readonly gameLoadFinish = `${P}gameLoadFinish`;
  static readonly webLoadFinish = `${P}webLoadFinish`;
  /** The one name without the prefix. */
  static readonly msgShowMicImage = "msg_show_mic_image";

  /**
   * Each id gets an event name of its own, so emitter and subscriber must pass the same id: 12 and
   * 12n both give "_kx_ev_.saveQuickMsgSuccess.12". The prefix is written out here, so it has to
   * change together with P.
   */
  static saveQuickMsgSuccess(id: number | bigint): string {
    return `_kx_ev_.saveQuickMsgSuccess.${id}`;
  }
}
