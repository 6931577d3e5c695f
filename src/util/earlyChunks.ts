/** A chunk the web page's first script may have asked for before the app's code ran. */
export type EarlyChunk = 'records' | 'laterScreens';

/**
 * Settles once the chunk the page asked for early has run or failed; at once when it asked for
 * none (always on the phones, whose bundle holds every module). Importing the chunk after this
 * never fetches it a second time while the first fetch is still coming in.
 */
export function earlyChunk(name: EarlyChunk): Promise<void> {
  return askedEarly(name) ?? Promise.resolve();
}

/** Whether the page's first script asked for the chunk. */
export function earlyChunkAsked(name: EarlyChunk): boolean {
  return askedEarly(name) !== undefined;
}

function askedEarly(name: EarlyChunk): Promise<void> | undefined {
  return (globalThis as { __kaldoEarlyChunks?: Partial<Record<EarlyChunk, Promise<void>>> })
    .__kaldoEarlyChunks?.[name];
}
