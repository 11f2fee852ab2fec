import { Color } from "../../lib_runtime/util/color";

/** The app's theme: Poppins everywhere, with the emote font as fallback; white pages. */
export const defaultThemeData = {
  fontFamily: "Poppins",
  fontFamilyFallback: ["Poppins", "Icon-emoji"],
  scaffoldBackgroundColor: new Color(0xffffffff),
} as const;
