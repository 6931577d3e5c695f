/** A chunk the web page's first script may have asked for before the app's code ran. */
export type EarlyChunk = 'records' | 'laterScreens';
type AskedChunk = EarlyChunk | 'common';
type Asked = { src: string; done: Promise<boolean>; needsCommon?: boolean };

function askedEarly(name: AskedChunk): Asked | undefined {
  return (globalThis as { __kaldoEarlyChunks?: Partial<Record<AskedChunk, Asked>> })
    .__kaldoEarlyChunks?.[name];
}

// The modules the later chunks share are in no chunk the app imports by name: when the page's
// first fetch of them failed, they are fetched again here before any chunk that needs them runs.
let commonIn: Promise<void> | null = null;

function fetchScript(src: string): Promise<boolean> {
  return new Promise((settled) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => {
      script.remove();
      settled(true);
    };
    script.onerror = () => {
      script.remove();
      settled(false);
    };
    document.head.appendChild(script);
  });
}

function commonModules(): Promise<void> {
  const common = askedEarly('common');
  if (!common) return Promise.resolve();
  commonIn ??= common.done
    .then((ok) => ok || fetchScript(common.src))
    .then((ok) => {
      if (ok) return;
      // The import that waited fails as a chunk that did not come; the next one asks again.
      commonIn = null;
      throw new Error(`Loading ${common.src} failed`);
    });
  return commonIn;
}

/**
 * Settles once the chunk the page asked for early has run or failed, after the modules the later
 * chunks share when it uses them (rejected when those could not be fetched); at once when it asked for none (always
 * on the phones, whose bundle holds every module). Importing the chunk after this never fetches it
 * a second time while the first fetch is still coming in.
 */
export function earlyChunk(name: EarlyChunk): Promise<void> {
  const asked = askedEarly(name);
  // A chunk none of whose modules uses the shared ones (the reply records) does not wait for them.
  const first = asked?.needsCommon === false ? Promise.resolve() : commonModules();
  return first.then(() => asked?.done.then(() => undefined));
}

/** Whether the page's first script asked for the chunk. */
export function earlyChunkAsked(name: EarlyChunk): boolean {
  return askedEarly(name) !== undefined;
}
