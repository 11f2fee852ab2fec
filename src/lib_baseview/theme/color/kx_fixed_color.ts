/*
 * Holds the colours that every palette inherits, each written as 0xAARRGGBB with the opacity in
 * the top byte. `KXPalette` extends the class and `KXColor` extends its type, so a field added
 * here appears in each palette and must not clash with a palette's own names, such as `textMain`.
 * The fields belong to the instance: two palettes hold separate `Color` objects, so compare their
 * values and not the objects. Several entries differ by only a few units or repeat a value under
 * another name; changing one leaves its twin as it was.
 */
import { Color } from "../../../lib_runtime/util/color";

/** The app's colours that stay the same in every theme style, by name. */
export class KXFixedColor {
  // See-through
  readonly transparent = new Color(0x00000000);
  /**
   * The RGB of `hintGrey` at alpha 0x7f, 127 of 255, one step below the 0x80 that `withOpacity`
   * gives for 0.5.
   */
  readonly fieldDivider = new Color(0x7fd5d5d5);
  /**
   * Alpha 0x80 is 128 of 255, the same value as `withOpacity(black, 0.5)`, which rounds 127.5 up.
   */
  readonly halfBlack = new Color(0x80000000);
  /**
   * Alpha 0xaa is 170 of 255, about 67% opaque.
   */
  readonly toastBlack = new Color(0xaa000000);
  /**
   * `brandPurple` at 10%: 0.1 * 255 = 25.5 rounds to 26, which is 0x1a. The RGB is written out
   * again, so a change to `brandPurple` has to be made here too.
   */
  readonly brandPurpleFaint = new Color(0x1a4843fe);
  /**
   * `brandPink` at the same 10%, likewise a separate copy of its RGB.
   */
  readonly brandPinkFaint = new Color(0x1aff4ba7);
  /**
   * 0x33 is 51 of 255, exactly 20%.
   */
  readonly white20 = new Color(0x33ffffff);
  /**
   * As invisible as `transparent`, but its RGB is white: `withOpacity` at 1 turns this one white
   * and `transparent` black.
   */
  readonly clearWhite = new Color(0x00ffffff);
  /**
   * 0x8a is 138 of 255, from 0.54 * 255 = 137.7 rounded.
   */
  readonly white54 = new Color(0x8affffff);

  // White, black and greys
  readonly white = new Color(0xffffffff);
  readonly snow = new Color(0xfffafafa);
  readonly shareGrey = new Color(0xfff8f7fc);
  readonly conversationGrey = new Color(0xfff7f8fa);
  readonly cardGrey = new Color(0xfff7f7fa);
  readonly mist = new Color(0xfff6f6f8);
  /**
   * Close to its neighbours but not equal: `noticeGrey` is one unit lower in red, and `toolGrey`
   * one lower in all three channels.
   */
  readonly optionGrey = new Color(0xfff7f7f7);
  readonly noticeGrey = new Color(0xfff6f7f7);
  readonly fieldGrey = new Color(0xfff5f5f7);
  readonly toolGrey = new Color(0xfff6f6f6);
  readonly lightGrey = new Color(0xfff5f5f5);
  readonly gameSelectGrey = new Color(0xfff4f4f6);
  readonly buttonGrey = new Color(0xfff3f3f6);
  readonly pinBoxGrey = new Color(0xfff2f2f5);
  readonly musicTileGrey = new Color(0xfff1f1f5);
  readonly tileGrey = new Color(0xfff2f2f2);
  readonly panelGrey = new Color(0xfff0f0f0);
  readonly divider = new Color(0xffeeeeee);
  readonly lineGrey = new Color(0xffe5e5e5);
  readonly switchGrey = new Color(0xffe0e0e0);
  readonly loadingGrey = new Color(0xffdddddd);
  readonly endGrey = new Color(0xffdcdcdc);
  readonly ashGrey = new Color(0xffd8d8d8);
  readonly hintGrey = new Color(0xffd5d5d5);
  readonly borderGrey = new Color(0xffcccccc);
  readonly silver = new Color(0xffbbbbbb);
  readonly fieldHintGrey = new Color(0xffb3b3b3);
  readonly timeGrey = new Color(0xffaaaaaa);
  readonly planGrey = new Color(0xffa6a6a6);
  readonly dimGrey = new Color(0xff9e9e9e);
  /**
   * Differs from `spinnerGrey` only in blue, 0x99 against 0x93.
   */
  readonly slateGrey = new Color(0xff8e8e99);
  readonly spinnerGrey = new Color(0xff8e8e93);
  readonly previewGrey = new Color(0xff888888);
  readonly onSurfaceVariant = new Color(0xff49454f);
  readonly darkGrey = new Color(0xff303030);
  readonly darkSurface = new Color(0xff2b2c31);
  readonly charcoal = new Color(0xff262624);
  readonly nearBlack = new Color(0xff222222);
  readonly nightBlack = new Color(0xff1b1b1f);
  readonly textDark = new Color(0xff1a1a1a);
  /**
   * One unit of blue above `darkPage`, so the two look alike but do not compare equal.
   */
  readonly darkBar = new Color(0xff14151b);
  readonly darkPage = new Color(0xff14151a);
  readonly black = new Color(0xff000000);
  /** The ink of the training alerts written on their pictures. */
  readonly trainInk = new Color(0xff310639);

  // Purples and lilacs
  readonly brandPurple = new Color(0xff4843fe);
  /**
   * This and `royalViolet`, `musicViolet` and `inviteViolet` share red 0x7b and blue 0xff; only
   * green falls, through 97, 92, 77 and 60.
   */
  readonly violet = new Color(0xff7b61ff);
  readonly royalViolet = new Color(0xff7b5cff);
  readonly musicViolet = new Color(0xff7b4dff);
  readonly orchid = new Color(0xffa24bff);
  readonly amethyst = new Color(0xff8a5fe0);
  readonly fuchsia = new Color(0xffe82df0);
  /**
   * First of seven pale lilacs, down to `rankLilac`, that keep blue at 0xff and differ by a few
   * units of red and green.
   */
  readonly giftLilac = new Color(0xfff7f2ff);
  readonly shareLilac = new Color(0xfff5f3ff);
  readonly wishLilac = new Color(0xfff4f1ff);
  readonly cardLilac = new Color(0xfff3f0ff);
  readonly quickHiLilac = new Color(0xfff3edff);
  readonly paleLilac = new Color(0xfff1edff);
  readonly rankLilac = new Color(0xffede6ff);
  readonly lilac = new Color(0xffb9a2ff);
  readonly msgPurple = new Color(0xffb06af7);
  readonly msgViolet = new Color(0xff7b3fe4);
  readonly inviteViolet = new Color(0xff7b3cff);
  readonly slateBlue = new Color(0xff6a5acd);
  readonly deepPurple = new Color(0xff3b1d6e);
  readonly joinPurple = new Color(0xff3a0f5c);
  readonly carNight = new Color(0xff2b2350);
  readonly avatarNight = new Color(0xff2a1e55);
  readonly effectNight = new Color(0xff140f2a);

  // Pinks and reds
  readonly brandPink = new Color(0xffff4ba7);
  /**
   * `KXDarkColor` reads this as `this.hotPink` for its cursor while it is being built. That works
   * because base class fields are set before the subclass's own; moved into a subclass initialiser
   * further down, it would be read as undefined.
   */
  readonly hotPink = new Color(0xffff5fb1);
  readonly pink = new Color(0xffff5fa2);
  readonly fatePink = new Color(0xfff78ef0);
  /**
   * Equal to `AuctionColors.pinkTo`, as `magenta` is to `pinkFrom`, yet each is a separate entry.
   */
  readonly coral = new Color(0xfffc475f);
  readonly badgeRed = new Color(0xfffe6063);
  readonly magenta = new Color(0xfffc5cc6);
  readonly quickHiBlush = new Color(0xffffe9f4);
  readonly blush = new Color(0xffffe9f2);
  readonly luckyBlush = new Color(0xffffe8f4);
  readonly rankBlush = new Color(0xffffe6f0);
  readonly giftBlush = new Color(0xffffe3f2);
  readonly gameCenterPink = new Color(0xffffe0fe);
  readonly roomTagPink = new Color(0xffff7da4);
  readonly luckyPink = new Color(0xffff6fb5);
  readonly salmon = new Color(0xffff6552);
  readonly alarmRed = new Color(0xffff5e62);
  readonly roomTagRed = new Color(0xffff4d67);
  readonly errorRed = new Color(0xffff4d4f);
  readonly rechargeRed = new Color(0xffff3d71);
  readonly giftRed = new Color(0xffff3b3b);
  /**
   * The same value as `FleetColors.redDot`; `giftRed` above differs from it only in blue, 0x3b
   * against 0x30.
   */
  readonly alertRed = new Color(0xffff3b30);
  readonly fleetPink = new Color(0xffff2d8a);
  /**
   * The stronger half of a pair with `badgePinkLight`, as `badgeBlue` is with `badgeBlueLight`
   * among the blues.
   */
  readonly badgePink = new Color(0xfffd3095);
  readonly badgePinkLight = new Color(0xfffc6db3);
  readonly relationDivider = new Color(0xffffb5eb);
  readonly heartiesRose = new Color(0xffff4169);
  readonly gameCenterRose = new Color(0xfff7c1e3);
  readonly failRed = new Color(0xfff44336);
  readonly bannerPink = new Color(0xffec659b);
  readonly hostAwayRed = new Color(0xffb3261e);
  readonly darkRed = new Color(0xff8b1a1a);
  readonly plum = new Color(0xff7a2a6e);
  readonly crimson = new Color(0xffc80053);
  readonly highlightRed = new Color(0xfff94760);
  readonly searchHighlight = new Color(0xffff4d6a);

  // Oranges, golds and yellows
  /** The face check's notice box. */
  readonly faceNoticeOrange = new Color(0xfffff3e3);
  readonly sunYellow = new Color(0xffffe04b);
  readonly bronze = new Color(0xffa27039);
  readonly lightGold = new Color(0xffffe27a);
  readonly honey = new Color(0xffffd56b);
  readonly amber = new Color(0xffffc83d);
  readonly apricot = new Color(0xffffb84d);
  /**
   * Three oranges without blue lie close together here: green is 122 in `deepOrange`, 138 in this
   * one and 141 in `tipOrange`.
   */
  readonly orange = new Color(0xffff8a00);
  readonly deepOrange = new Color(0xffff7a00);
  readonly goldenrod = new Color(0xfff5b723);
  readonly cream = new Color(0xfffffedb);
  readonly vipCream = new Color(0xfffff6e5);
  readonly paleLemon = new Color(0xfffff6b0);
  readonly paleGold = new Color(0xfffff3c4);
  readonly tagCream = new Color(0xfffff1cf);
  readonly lemon = new Color(0xffffe24b);
  readonly noticeYellow = new Color(0xffffdb4b);
  readonly mustard = new Color(0xffffd84d);
  readonly luckyGold = new Color(0xffffb800);
  readonly tangerine = new Color(0xffff9f1c);
  readonly giftOrange = new Color(0xffff9a2e);
  readonly rechargeOrange = new Color(0xffff8a3d);
  readonly micOrange = new Color(0xffff5f00);
  readonly fleetOrange = new Color(0xffff5c00);
  readonly vipSand = new Color(0xfffbebca);
  readonly rankOrange = new Color(0xfffa7e44);
  readonly tagGold = new Color(0xfff9d98f);
  readonly seatBronze = new Color(0xffd18d49);
  readonly paleYellow = new Color(0xfffef5a6);
  readonly planYellow = new Color(0xfffffbe5);
  readonly giftCountYellow = new Color(0xfffffc80);
  readonly coinYellow = new Color(0xfffefe6e);
  readonly tipOrange = new Color(0xffff8d00);

  // Browns
  readonly tagBrown = new Color(0xff5a3b12);
  readonly rareCarRed = new Color(0xff761812);
  /**
   * This outline and the two fill colours below repeat `darkRedOutline`, `yellowFrom` and
   * `yellowTo` of `FleetColors`.
   */
  readonly fleetCountOutline = new Color(0xff581817);
  readonly fleetCountTop = new Color(0xfffffb0f);
  readonly fleetCountBottom = new Color(0xfffed401);

  // Greens
  readonly green = new Color(0xff52c41a);
  readonly wifiGreen = new Color(0xff20b486);
  readonly onlineGreen = new Color(0xff7ce30f);

  // Blues
  /** The face-scan help card's gradient, light blue to pink. */
  readonly faceCardBlue = new Color(0xffdcecff);
  /**
   * The pink end of the help card's gradient, kept beside its blue end and not among the pinks.
   */
  readonly faceCardPink = new Color(0xffffe3f1);
  readonly periwinkle = new Color(0xff859fff);
  readonly badgeBlueLight = new Color(0xff6cb8fe);
  readonly bannerBlue = new Color(0xff527be4);
  readonly skyBlue = new Color(0xff4ca4ed);
  readonly butlerSlate = new Color(0xff455a64);
  readonly badgeBlue = new Color(0xff2872fd);
  readonly appBlue = new Color(0xff066eff);
  readonly agentBlue = new Color(0xff359afc);
  readonly agentViolet = new Color(0xff7d48fd);
  readonly refresherGrey = new Color(0xff666f83);

  // Dark surfaces
  readonly darkBrown = new Color(0xff5b3a00);
  readonly midnightPurple = new Color(0xff150a33);
  readonly giftBagDark = new Color(0xff0a0614);
  readonly carBrown = new Color(0xff4a2a00);
  readonly errorNight = new Color(0xff14152b);
  /**
   * One unit of blue below `GiftWallColors.page`, so they are not interchangeable in an equality
   * check.
   */
  readonly carInk = new Color(0xff14102a);
  readonly roomNight = new Color(0xff120c2e);

  // The lucky wheel: each sector's fill and its prize text's outline, by colour index
  readonly turntableFills = [
    new Color(0xff4ce7d0),
    new Color(0xff52f439),
    new Color(0xfff5f600),
    new Color(0xffed6619),
    new Color(0xfff5649c),
    new Color(0xffe45af5),
    new Color(0xffa045e2),
    new Color(0xff36a8ed),
    new Color(0xffff5858),
  ] as const;
  /**
   * Runs parallel to `turntableFills`, nine entries each from index 0: index 8 pairs the fill
   * 0xffff5858 with the outline 0xff780200. Add, remove or reorder entries in both lists together,
   * or a prize's text gets another sector's outline.
   */
  readonly turntableOutlines = [
    new Color(0xff468377),
    new Color(0xff4f8e37),
    new Color(0xff8a8b2a),
    new Color(0xff7b411d),
    new Color(0xff7f3d57),
    new Color(0xff793987),
    new Color(0xff603788),
    new Color(0xff2e587a),
    new Color(0xff780200),
  ] as const;
  /** The free-draw count on a blind box. */
  readonly freeDrawYellow = new Color(0xffffe43a);
  /** Guester invitation status pills: text on background, by status. */
  readonly gsInviteStatus = {
    2: [new Color(0xfff08b00), new Color(0xfffdf8f0)],
    3: [new Color(0xfff96d6d), new Color(0xfffbf2f2)],
    4: [new Color(0xff0089e3), new Color(0xfff0f9fd)],
    5: [new Color(0xff4865f3), new Color(0xfff0f4fd)],
    6: [new Color(0xff49c46c), new Color(0xffedf7f5)],
  } as const;
  /**
   * Text first, then background, like the pairs above. `gsInviteStatus` has entries for 2 to 6
   * only, so looking up 1 or 7 there gives undefined and a caller needs this pair instead. Its
   * background equals that of status 2.
   */
  readonly gsInviteStatusOther = [new Color(0xfffac423), new Color(0xfffdf8f0)] as const;
  readonly gsInviteCardTop = new Color(0xffdbdaff);
  readonly gsInviteCardBottom = new Color(0xffffdfef);
  /** The top inviters' badges: first, second, then every later one. */
  readonly gsInviteBadges = [new Color(0xfffea21e), new Color(0xff8196d0), new Color(0xffed8651)] as const;
  readonly gsInvitePodiumYellow = new Color(0xfff9f275);

  // An attainable honour's card when its own colours are unusable: the fill, then the progress
  readonly honorTargetPair = [new Color(0xffd0f3fe), new Color(0xff2a9cff)] as const;

  // The user levels' five bands, lowest first
  readonly levelBands = [
    new Color(0xff4e566b),
    new Color(0xff1587f2),
    new Color(0xff6a39f5),
    new Color(0xffe97b15),
    new Color(0xffe7425f),
  ] as const;

  // The butler gift dialog's gold and its pale end
  readonly butlerGold = new Color(0xffe9b45c);
  /**
   * The same value as `tagCream`, held separately.
   */
  readonly butlerPaleGold = new Color(0xfffff1cf);

  // The first-recharge offer: its purple text, the price's pink, the boxes' gradient foot,
  // the give-up pill and its label, the "Rare" badge's gradient
  readonly rechargePurple = new Color(0xff6316cb);
  readonly rechargePrice = new Color(0xffff3568);
  readonly rechargeTitle = new Color(0xff111111);
  /**
   * Alpha 0x29 is 41 of 255, about 16%, so whatever lies behind the box shows through this end of
   * the gradient.
   */
  readonly rechargeBoxFoot = new Color(0x298701eb);
  readonly rechargeGiveUp = new Color(0xffede0ff);
  readonly rechargeGiveUpText = new Color(0xff7e7387);
  readonly rechargeRare = [new Color(0xffe400ff), new Color(0xffff0c98)] as const;

  // The feedback card, white in either theme: its title, its labels, its grey and its yellow
  readonly feedbackTitle = new Color(0xff333333);
  readonly feedbackLabel = new Color(0xff666666);
  /**
   * Near `noticeGrey`, with blue 0xf9 instead of 0xf7.
   */
  readonly feedbackGrey = new Color(0xfff6f7f9);
  readonly feedbackYellow = new Color(0xffffd400);
}
