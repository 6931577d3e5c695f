// The web export's first script (the module runtime, which runs as soon as the page is parsed)
// asks at once for the chunks this start-up is sure to need, so that they stream in and compile
// beside the entry script, and run while the page still waits for the entry's compile, instead of
// being fetched and compiled later with a screen waiting on them:
// - the reply records, which read the version check's reply at every start-up;
// - the later screens, when a traveller signed in on this browser before: the start-up then ends
//   on the main tabs, whose code is in that chunk. A first run (no stored sign-in) leaves it until
//   its sign-in form is up.
// Nothing is asked for that the start-up would not ask for anyway.

/**
 * Runs in the page, as the module runtime's last statement. The stored sign-in is the app's
 * "AUTHDATA" record (localStorage on the web); any doubt about it leaves the chunk to the app.
 * `__kaldoEarlyChunks[name]` settles once a chunk asked for here has run or failed: the app waits
 * on it before it imports the chunk itself, so that a chunk still coming in is never fetched twice.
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
    asked[chunk.name] = new Promise(function (settled) {
      script.onload = script.onerror = function () {
        if (script.parentNode) script.parentNode.removeChild(script);
        settled();
      };
    });
    document.head.appendChild(script);
  });
  window.__kaldoEarlyChunks = asked;
}

const EARLY_CHUNKS = [
  { name: 'records', origin: /(^|\/)replyRecords\.m?js$/, signedInOnly: false },
  {
    name: 'laterScreens',
    origin: /(^|\/)src\/navigation\/laterScreens\.tsx?$/,
    signedInOnly: true,
  },
];
const RUNTIME_SCRIPT = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;

/**
 * The web export's scripts, the runtime's ending in the ask for the early chunks; as they are when
 * the export has no such chunks (the development server bundles on demand).
 */
function withEarlyChunks(artifacts) {
  const scripts = artifacts.filter((asset) => asset.type === 'js');
  const runtime = scripts.find((asset) => RUNTIME_SCRIPT.test(asset.filename));
  const chunks = EARLY_CHUNKS.map(({ name, origin, signedInOnly }) => {
    const asset = scripts.find((script) => origin.test(script.originFilename ?? ''));
    return asset && { name, src: `/${asset.filename.replace(/^\//, '')}`, signedInOnly };
  });
  if (!runtime || !chunks.every(Boolean)) return artifacts;
  const ask = `\n;(${askEarly.toString()})(${JSON.stringify(chunks)});\n`;
  return artifacts.map((asset) =>
    asset === runtime ? { ...asset, source: asset.source + ask } : asset,
  );
}

module.exports = { withEarlyChunks, askEarly };
