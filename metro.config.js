const { getDefaultConfig } = require('expo/metro-config');

const { buildAppSchemas } = require('./packages/schema/build.cjs');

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
module.exports = config;
