// The one way into a user's personal page, and the photo-wall upload the personal pages and
// the Me tab share. Their code comes with their first use: home carries only the entry.
import { KxNavigator } from "../../lib_baseview/navigator/kx_navigator";

// biome-ignore lint/complexity/noStaticOnlyClass: the personal pages' entry point is static, as every caller uses it
export class PersonalUnit {
  /**
   * Opens the user's personal page, also over a page of the same user; completes when it
   * closes. A uid of 0 or below opens nothing.
   */
  static async show(
    uid: bigint,
    options: { visitRecord?: boolean; refer?: string; effectUrl?: string } = {},
  ): Promise<void> {
    if (uid <= 0n) return;
    const { PersonalPage } = await import("../personal_v2/personal_page");
    await KxNavigator.to(
      PersonalPage,
      {
        uid,
        visitRecord: options.visitRecord ?? false,
        refer: options.refer ?? "other",
        ...(options.effectUrl === undefined ? {} : { effectUrl: options.effectUrl }),
      },
      { name: "/PersonalPage", preventDuplicates: false },
    );
  }

  /** Lets the user pick up to `count` pictures and saves them to the wall; true when one was saved. */
  static async addPicWall(count: number): Promise<boolean> {
    return (await import("./photo_wall_upload")).addPicWall(count);
  }

  /** Uploads one picked picture (a path of the temp folder) and adds it to the wall. */
  static async saveUserPicWall(path: string): Promise<boolean> {
    return (await import("./photo_wall_upload")).saveUserPicWall(path);
  }
}
