// public/index.html declares the icon font at the address the web export gives it, which only the
// export has: the development server answers that address (and only such library font addresses)
// from the library's own file, so that `npm start`'s page draws its icons too.
const { createReadStream, existsSync } = require('node:fs');
const { dirname, join, normalize, sep } = require('node:path');

const ICONS_DIR = dirname(require.resolve('@expo/vector-icons/package.json'));
// /assets/node_modules/@expo/vector-icons/<path>.<content hash>.ttf
const EXPORTED_FONT =
  /^\/assets\/node_modules\/@expo\/vector-icons\/([\w/.-]+)\.[0-9a-f]{32}\.ttf$/;

/** The library's file for an exported font address, or null for any other address. */
function iconFontFile(url) {
  const match = EXPORTED_FONT.exec((url ?? '').split('?')[0]);
  if (!match) return null;
  const file = normalize(join(ICONS_DIR, `${match[1]}.ttf`));
  if (!file.startsWith(ICONS_DIR + sep) || !existsSync(file)) return null;
  return file;
}

/** Metro's `server.enhanceMiddleware`: the exported icon font addresses first, then Metro. */
function withIconFonts(metroMiddleware) {
  return (req, res, next) => {
    const file = iconFontFile(req.url);
    if (!file) return metroMiddleware(req, res, next);
    res.writeHead(200, { 'Content-Type': 'font/ttf', 'Cache-Control': 'no-cache' });
    createReadStream(file).pipe(res);
  };
}

module.exports = { iconFontFile, withIconFonts };
