// The web entry is one script of close to a megabyte, and Chrome compiles a script on one
// background thread while it streams in: the page waits for that with nothing else to do. Cut
// into two scripts, loaded in order, the halves compile side by side and the start-up begins
// sooner. Metro writes each module definition (`__d(...)`) on a line of its own, with the calls
// that start the app (`__r(...)`) at the end, so a cut between two definitions changes nothing
// of what runs or in which order.
const { createHash } = require('node:crypto');

/**
 * The entry's source in `parts` pieces of about equal size, each cut just after a module
 * definition; the pieces joined give the source back. A source with too few definitions, or one
 * that carries a source map comment (a map would no longer match), stays whole.
 */
function splitEntrySource(source, parts = 2) {
  if (parts < 2 || source.includes('\n//# sourceMappingURL=')) return [source];
  const lines = source.split('\n');
  const pieces = [];
  let start = 0;
  let size = 0;
  for (let i = 0; i < lines.length - 1; i += 1) {
    size += lines[i].length + 1;
    const due = (source.length * (pieces.length + 1)) / parts;
    if (pieces.length < parts - 1 && size >= due && lines[i].startsWith('__d(')) {
      pieces.push(lines.slice(start, i + 1).join('\n') + '\n');
      start = i + 1;
    }
  }
  const rest = lines.slice(start).join('\n');
  // A last piece without a definition before the start calls would only be those calls.
  if (pieces.length === 0 || !rest.includes('__d(')) return [source];
  return [...pieces, rest];
}

const md5 = (text) => createHash('md5').update(text).digest('hex');

/**
 * The serializer's artifacts with the web entry cut in two: the second piece requires the first,
 * so the page loads them in that order.
 */
function splitEntryArtifacts(artifacts) {
  const mapped = new Set(
    artifacts.filter((asset) => asset.type === 'map').map((asset) => asset.filename),
  );
  return artifacts.flatMap((asset) => {
    // The script the page starts the app with: the one that ends with the start calls.
    const entry = asset.type === 'js' && !asset.metadata?.isAsync && /\n__r\(/.test(asset.source);
    // An export with source maps keeps its entry whole, so that the map still matches it.
    if (!entry || mapped.has(`${asset.filename}.map`)) return [asset];
    const pieces = splitEntrySource(asset.source);
    if (pieces.length < 2) return [asset];
    const [first, ...later] = pieces;
    const dir = asset.filename.slice(0, asset.filename.lastIndexOf('/') + 1);
    const split = [{ ...asset, source: first }];
    later.forEach((source, index) => {
      const before = split[split.length - 1];
      split.push({
        ...asset,
        filename: `${dir}index.${index + 2}-${md5(source)}.js`,
        source,
        metadata: {
          ...asset.metadata,
          requires: [...asset.metadata.requires, before.filename],
          modulePaths: [],
        },
      });
    });
    return split;
  });
}

module.exports = { splitEntryArtifacts, splitEntrySource };
