/** Writes the text to the clipboard; rejects when the browser has none or refuses. */
export async function copyText(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('clipboard_unavailable');
  await navigator.clipboard.writeText(text);
}
