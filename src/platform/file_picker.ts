import { chooseFiles } from "./file_input";
import { filesClient } from "./files";
import { PlatformBinding } from "./platform_binding";

/** A picked file, copied into the app's temp folder so that it has a path. */
export type PickedFile = { name: string; path: string; size: number };

export interface FilePickerPlatform {
  /** Files with one of `extensions` (without the dot); empty when the user picks nothing. */
  pickFiles(options: { extensions: readonly string[]; allowMultiple: boolean }): Promise<PickedFile[]>;
}

const PICK_FOLDER = "picked";

/** The browser's file input; each chosen file is written to the temp folder. */
export class BrowserFilePicker implements FilePickerPlatform {
  constructor(private readonly doc: Document = document) {}

  async pickFiles(options: { extensions: readonly string[]; allowMultiple: boolean }): Promise<PickedFile[]> {
    const chosen = await this.choose(options);
    const files = filesClient(PlatformBinding.transport);
    const picked: PickedFile[] = [];
    for (const file of chosen) {
      // The name is the browser's base name; the random folder keeps two picks of one name apart.
      const name = file.name.split(/[\\/]/).pop() || "file";
      // "All files" in the browser's dialog lets any file through: only the asked kinds count.
      const ext = name.includes(".") ? name.slice(name.lastIndexOf(".") + 1).toLowerCase() : "";
      if (!options.extensions.includes(ext)) continue;
      const path = `${PICK_FOLDER}/${crypto.randomUUID()}/${name}`;
      await files.write("temp", path, new Uint8Array(await file.arrayBuffer()));
      picked.push({ name, path, size: file.size });
    }
    return picked;
  }

  private choose(options: { extensions: readonly string[]; allowMultiple: boolean }): Promise<File[]> {
    return chooseFiles(this.doc, options.extensions.map((e) => `.${e}`).join(","), (input) => {
      input.multiple = options.allowMultiple;
      input.dataset.filePicker = "";
    });
  }
}

/** The picker the app uses; tests put their own in its place. */
export const FilePicker: { platform: FilePickerPlatform } = {
  platform: typeof document === "undefined" ? { pickFiles: async () => [] } : new BrowserFilePicker(),
};
