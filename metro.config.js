const { getDefaultConfig } = require('expo/metro-config');

const { buildAppSchemas } = require('./packages/schema/build.cjs');
const { withIconFonts } = require('./scripts/dev-icon-font.cjs');
const { withEarlyChunks } = require('./scripts/early-chunks.cjs');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

const appSchemas = buildAppSchemas();
const resolveOther = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === '@kaldo/schema'
    ? { type: 'sourceFile', filePath: appSchemas }
    : (resolveOther ?? context.resolveRequest)(context, moduleName, platform);

// Chrome compiles every function of a script that opens with this line while the script streams
// in, off the page's thread, instead of stopping the start-up at each function's first call. The
// web entry holds the start-up path, so it opens with it; so does every chunk, since a returning
// traveller's start-up runs through the later screens' chunk (the main tabs) and a kept ticket
// opened at the gate through the ticket view's.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const withCompileHint = (bundle, platform) => {
  if (platform !== 'web' || !Array.isArray(bundle?.artifacts)) return bundle;
  const assets = withEarlyChunks(bundle.artifacts);
  const hinted = new Set(
    assets.filter((asset) => asset.type === 'js').map((asset) => asset.filename),
  );
  const artifacts = assets.map((asset) => {
    if (asset.type === 'js' && hinted.has(asset.filename)) {
      return { ...asset, source: EAGER_COMPILE_HINT + asset.source };
    }
    if (asset.type === 'map' && hinted.has(asset.filename.replace(/\.map$/, ''))) {
      // The script's lines moved down by one.
      const map = JSON.parse(asset.source);
      return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return asset;
  });
  return { ...bundle, artifacts };
};

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (entryPoint, preModules, graph, options) => {
    const out = await expoSerializer(entryPoint, preModules, graph, options);
    return withCompileHint(out, graph.transformOptions?.platform);
  },
  expoSerializer,
);
const enhanceOther = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) =>
  withIconFonts(enhanceOther ? enhanceOther(middleware, server) : middleware);

module.exports = config;
