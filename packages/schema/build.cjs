/* global __dirname */
// The records as the app's bundler takes them: one module holding the records and only the parts
// of valibot they use. Metro's tree shaking keeps all of valibot (each of its functions names itself
// in its own result, which the shaker counts as a use): about 18 KB gzip where the records need 4.
// On the web the module is a chunk of its own, fetched with the first request. The backend, the
// type checks and the unit tests read the sources; the file is made again each time Metro starts,
// so a dev server picks up a changed record on its next start.
const path = require('node:path');
const { buildSync } = require('esbuild');

function buildAppSchemas() {
  const outfile = path.join(__dirname, 'dist', 'replyRecords.mjs');
  buildSync({
    entryPoints: [path.join(__dirname, 'src', 'index.ts')],
    outfile,
    bundle: true,
    format: 'esm',
    // Metro's own pass (Babel for the platforms, then its minifier) does the rest.
    target: 'es2020',
    treeShaking: true,
    legalComments: 'none',
    logLevel: 'warning',
  });
  return outfile;
}

module.exports = { buildAppSchemas };
