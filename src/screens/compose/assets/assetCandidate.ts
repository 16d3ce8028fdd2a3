// Which image the asset picker would place: the typed address in "Direct URL", else the
// address selected last (a preset or a file uploaded from the device).
export type AssetMode = 'presets' | 'url' | 'upload';

export const ASSET_MODES: readonly { key: AssetMode; label: string }[] = [
  { key: 'presets', label: 'Presets' },
  { key: 'url', label: 'Direct URL' },
  { key: 'upload', label: 'Upload File' },
];

export type AssetChoice = { mode: AssetMode; typedUrl: string; selectedUrl: string };

/** What the light and dark cards show: the typed address exactly as typed. */
export function previewCandidate({ mode, typedUrl, selectedUrl }: AssetChoice): string {
  return mode === 'url' ? typedUrl : selectedUrl;
}

/** What "Insert Asset" hands back; empty means there is nothing to insert. */
export function insertCandidate({ mode, typedUrl, selectedUrl }: AssetChoice): string {
  return mode === 'url' ? typedUrl.trim() : selectedUrl;
}
