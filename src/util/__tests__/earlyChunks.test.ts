import { earlyChunk } from '../earlyChunks';

// The page's first script asked for the shared modules and a chunk; here the page is a stand-in
// whose script tags load or fail as the test says.
type Script = { src: string; onload?: () => void; onerror?: () => void; remove: () => void };

describe('early chunks', () => {
  const added: Script[] = [];
  let firstFetch: (ok: boolean) => void;

  beforeEach(() => {
    added.length = 0;
    const page = globalThis as unknown as Record<string, unknown>;
    page.document = {
      createElement: () => ({ remove: () => undefined }) as unknown as Script,
      head: { appendChild: (script: Script) => added.push(script) },
    };
    page.__kaldoEarlyChunks = {
      common: { src: '/common.js', done: new Promise<boolean>((ok) => (firstFetch = ok)) },
      laterScreens: { src: '/later.js', done: Promise.resolve(true), needsCommon: true },
      records: { src: '/records.js', done: Promise.resolve(true), needsCommon: false },
    };
  });
  afterEach(() => {
    const page = globalThis as unknown as Record<string, unknown>;
    delete page.document;
    delete page.__kaldoEarlyChunks;
  });

  it('waits for the shared modules, fetches them again once when the first fetch failed, and fails the import only when that fails too', async () => {
    // The reply records use none of them, and go on while they are still coming.
    await expect(earlyChunk('records')).resolves.toBeUndefined();
    const first = earlyChunk('laterScreens');
    firstFetch(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(added.map((script) => script.src)).toEqual(['/common.js']);
    added[0].onerror?.();
    await expect(first).rejects.toThrow('/common.js');

    // The next import asks again, and goes on once they are in; a later one asks no more.
    const second = earlyChunk('laterScreens');
    await Promise.resolve();
    await Promise.resolve();
    expect(added).toHaveLength(2);
    added[1].onload?.();
    await expect(second).resolves.toBeUndefined();
    await expect(earlyChunk('records')).resolves.toBeUndefined();
    expect(added).toHaveLength(2);
  });
});
