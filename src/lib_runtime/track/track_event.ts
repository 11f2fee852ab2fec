/** An analytics event, named as the receiver knows it. */
export class TrackEvent {
  /**
   * The name is all that Reporter takes from an event, and it goes unchanged to both the tracker
   * and Firebase, so changing a string splits the event's history in two. Firebase Analytics
   * accepts up to 40 letters, digits and underscores, starting with a letter; the names below keep
   * within that.
   */
  constructor(readonly name: string) {}

  // Room and gifts.
  static readonly enterRoom = new TrackEvent("enter_room");
  static readonly enterGameRoom = new TrackEvent("enter_game_room");
  /**
   * Can carry a duration: pass this event to Reporter.timeEvent on entry, then track it on
   * leaving. A gap of 42 seconds gives "#duration" 42.
   */
  static readonly exitRoom = new TrackEvent("exit_room");
  static readonly onMic = new TrackEvent("on_mic");
  static readonly offMic = new TrackEvent("off_mic");
  static readonly openMic = new TrackEvent("open_mic");
  static readonly closeMic = new TrackEvent("close_mic");
  static readonly publicScreenChat = new TrackEvent("public_screen_chat");
  /**
   * roomClickProperties supplies the room's part of this record, including the owner's role, which
   * falls back to Guest when the channel has no owner.
   */
  static readonly roomFunctionClick = new TrackEvent("room_function_click");
  static readonly profileCardView = new TrackEvent("profile_card_view");
  static readonly sendGift = new TrackEvent("send_gift");
  static readonly gameRoomGiftShow = new TrackEvent("game_room_gift_show");
  static readonly gameRoomGiftSend = new TrackEvent("game_room_gift_send");

  // Heart link.
  static readonly hostEnterHeartLinkRoom = new TrackEvent("Host_Enter_HeartLink_Room");
  /**
   * Capitals are part of the name, since Firebase treats event names that differ only in case as
   * different events.
   */
  static readonly userEnterHeartLinkRoom = new TrackEvent("User_Enter_HeartLink_Room");
  static readonly hostHeartLinkOperate = new TrackEvent("Host_HeartLink_Operate");
  static readonly hostUploadHeatLinkCard = new TrackEvent("Host_Upload_HeatLink_Card");
  static readonly sparkHeartLinkCard = new TrackEvent("Spark_HeartLink_Card");
  static readonly reachHeartie = new TrackEvent("Reach_Heartie");

  // Account and onboarding.
  static readonly login = new TrackEvent("login");
  /**
   * Has to be tracked before Reporter.logout if the record should name the account; tracked
   * afterwards, it carries no "#account_id".
   */
  static readonly logOut = new TrackEvent("log_out");
  static readonly register = new TrackEvent("register");
  static readonly gsCertification = new TrackEvent("GS_certification");
  static readonly roleChosePop = new TrackEvent("role_chose_pop");
  static readonly roleChose = new TrackEvent("role_chose");

  // People, chat and home.
  static readonly follow = new TrackEvent("follow");
  static readonly userHomepageView = new TrackEvent("user_homepage_view");
  static readonly chat = new TrackEvent("chat");
  static readonly ride1v1Invite = new TrackEvent("ride_1v1_invite");
  static readonly searchHome = new TrackEvent("search_home");
  static readonly homeClick = new TrackEvent("home_click");

  // Store and cars.
  static readonly firstRechargeShow = new TrackEvent("first_recharge_show");
  static readonly secConfirmShow = new TrackEvent("sec_confirm_show");
  static readonly boxView = new TrackEvent("box_view");
  static readonly boxBuy = new TrackEvent("box_buy");
  static readonly carDrive = new TrackEvent("car_drive");
  static readonly carRenewal = new TrackEvent("car_renewal");

  // Fleets.
  static readonly enterFleetHome = new TrackEvent("enter_fleet_home");
  static readonly enterFleetRank = new TrackEvent("enter_fleet_rank");
  static readonly enterBattle = new TrackEvent("enter_battle");
  static readonly enterForge = new TrackEvent("enter_forge");
  static readonly enterDragon = new TrackEvent("enter_dragon");
  static readonly enterCove = new TrackEvent("enter_cove");
  static readonly startBattle = new TrackEvent("start_battle");
  static readonly forgeBattleship = new TrackEvent("forge_battleship");
  static readonly feedDragon = new TrackEvent("feed_dragon");
  static readonly cureDragon = new TrackEvent("cure_dragon");
  static readonly claimFlag = new TrackEvent("claim_flag");
  static readonly claimReward = new TrackEvent("claim_reward");

  // Media.
  static readonly magicPhotoEntrance = new TrackEvent("magic_photo_entrance");
  static readonly magicPhotoClick = new TrackEvent("magic_photo_click");
  static readonly magicPhotoUse = new TrackEvent("magic_photo_use");
  static readonly rsVideoStart = new TrackEvent("RS_video_start");
  /**
   * To time a video, give timeEvent this event rather than rsVideoStart, because the timer and the
   * later record are matched by name.
   */
  static readonly rsVideoEnd = new TrackEvent("RS_video_end");
}
