/** Bytes as a listener reads them: "820 KB", "12.4 MB", "1.2 GB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1_000_000) return `${Math.max(0, Math.round(bytes / 1_000))} KB`;
  if (bytes < 1_000_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  return `${(bytes / 1_000_000_000).toFixed(1)} GB`;
}

/** What the downloads take and what the browser still allows, in one line. */
export function spaceLine(count: number, used: number, usage?: number, quota?: number): string {
  const songs = `${count} ${count === 1 ? 'song' : 'songs'}, ${formatBytes(used)}`;
  if (usage === undefined || quota === undefined) return songs;
  return `${songs} · the browser allows ${formatBytes(quota)}, ${formatBytes(usage)} in use`;
}
