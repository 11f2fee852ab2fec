/**
 * Puts the text a field keeps back into the field after an edit that changed or refused it. A
 * controlled field whose text stays the same is not drawn again, so the refused edit would
 * otherwise stay on screen.
 */
export function keepShown(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  if (field.value !== text) field.value = text;
}
