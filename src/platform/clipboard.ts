// The system clipboard. Its module is loaded when first used: most runs never copy anything.

/** Puts `text` on the clipboard. Raises when the platform refuses. */
export async function copyToClipboard(text: string): Promise<void> {
  const Clipboard = await import('expo-clipboard');
  await Clipboard.setStringAsync(text);
}
