// The web export's first script (the module runtime, which runs as soon as the page is parsed)
// asks at once for the chunks this start-up is sure to need, so that they stream in and compile
// beside the entry script, and run while the page still waits for the entry's compile, instead of
// being fetched and compiled later with a screen waiting on them:
// - the reply records, which read the version check's reply at every start-up;
// - the later screens, when a traveller signed in on this browser before: the start-up then ends
//   on the main tabs, whose code is in that chunk. A first run (no stored sign-in) leaves it until
//   its sign-in form is up.
// - the modules the later chunks share (Metro's common chunk), which Expo would otherwise name in
//   the page as one of its first scripts although the first screen needs none of them: asked for
//   here, before the chunks that need them, and left out of the page.
// Nothing is asked for that the start-up would not ask for anyway.

/**
 * Runs in the page, as the module runtime's last statement. The stored sign-in is the app's
 * "AUTHDATA" record (localStorage on the web); any doubt about it leaves the chunk to the app.
 * `__kaldoEarlyChunks[name]` holds each chunk's address, whether its modules use the shared ones,
 * and `done`, which settles (true once it has run, false when it failed) before the app imports the
 * chunk itself, so that a chunk still coming in is never fetched twice.
 */
function askEarly(chunks) {
  let signedIn = false;
  try {
    const stored = JSON.parse(window.localStorage.getItem('AUTHDATA') || 'null');
    signedIn = !!stored && typeof stored.token === 'string' && stored.token !== '';
  } catch {
    signedIn = false;
  }
  const asked = {};
  chunks.forEach(function (chunk) {
    if (chunk.signedInOnly && !signedIn) return;
    const script = document.createElement('script');
    script.src = chunk.src;
    script.async = true;
    const done = new Promise(function (settled) {
      script.onload = function () {
        script.remove();
        settled(true);
      };
      script.onerror = function () {
        script.remove();
        settled(false);
      };
    });
    asked[chunk.name] = { src: chunk.src, done: done, needsCommon: chunk.needsCommon };
    document.head.appendChild(script);
  });
  window.__kaldoEarlyChunks = asked;
}

const EARLY_CHUNKS = [
  { name: 'common', file: /(^|\/)__common-[0-9a-f]+\.js$/, signedInOnly: false },
  { name: 'records', origin: /(^|\/)replyRecords\.m?js$/, signedInOnly: false },
  {
    name: 'laterScreens',
    origin: /(^|\/)src\/navigation\/laterScreens\.tsx?$/,
    signedInOnly: true,
  },
];
const RUNTIME_SCRIPT = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;

/** Each module a chunk defines, as Metro writes it (`__d(factory, id, [dependency ids])`). */
function* modulesOf(source) {
  for (const [, id, deps] of source.matchAll(/\},(\d+),\[([\d,]*)\]/g))
    yield [id, deps ? deps.split(',') : []];
}

/**
 * The web export's scripts, the runtime's ending in the ask for the early chunks; as they are when
 * the export has no such chunks (the development server bundles on demand).
 */
function withEarlyChunks(artifacts) {
  const scripts = artifacts.filter((asset) => asset.type === 'js');
  const runtime = scripts.find((asset) => RUNTIME_SCRIPT.test(asset.filename));
  const found = EARLY_CHUNKS.map(({ name, origin, file, signedInOnly }) => {
    const asset = scripts.find((script) =>
      file ? file.test(script.filename) : origin.test(script.originFilename ?? ''),
    );
    return asset && { asset, name, src: `/${asset.filename.replace(/^\//, '')}`, signedInOnly };
  });
  if (!runtime || !found.every(Boolean)) return artifacts;
  const common = found[0].asset;
  const shared = new Set([...modulesOf(common.source)].map(([id]) => id));
  const chunks = found.map(({ asset, name, src, signedInOnly }) => ({
    name,
    src,
    signedInOnly,
    // Read from the modules' dependencies; when the shared chunk's modules cannot be read, every
    // chunk waits for it.
    needsCommon:
      asset !== common &&
      (shared.size === 0 ||
        [...modulesOf(asset.source)].some(([, deps]) => deps.some((id) => shared.has(id)))),
  }));
  const ask = `\n;(${askEarly.toString()})(${JSON.stringify(chunks)});\n`;
  return artifacts.map((asset) => {
    if (asset === runtime) return { ...asset, source: asset.source + ask };
    // An async chunk is one the page does not name: the ask above fetches it.
    if (asset === common) return { ...asset, metadata: { ...asset.metadata, isAsync: true } };
    return asset;
  });
}

module.exports = { withEarlyChunks, askEarly };
