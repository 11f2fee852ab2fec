import type { AppFolder } from "../../../platform/files";

/** A song file waiting for its upload confirmation. */
export type UploadMusic = {
  /** The file, relative to the app folder `folder`. */
  path: string;
  songCode: number;
  /** The picked file's name; none for a file received over the network. */
  name?: string;
  /** Picked files wait in the temp folder, received ones in the song folder. */
  folder: AppFolder;
};
