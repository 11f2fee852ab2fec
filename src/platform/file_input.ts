/** Opens a hidden file input; completes with the chosen files, or none when cancelled. */
export function chooseFiles(
  doc: Document,
  accept: string,
  setUp: (input: HTMLInputElement) => void,
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.hidden = true;
    setUp(input);
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => done([]), { once: true });
    doc.body.append(input);
    input.click();
  });
}
