// Android 11 and later hide other apps from this one unless the manifest names them: without a
// <queries> entry the launch intent of an installed e-wallet comes back empty. Only the packages
// that the backend's payment methods name are listed, not every launchable app. On iOS any
// scheme the app asks canOpenURL about must be declared the same way.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const withPaymentAppQueries = (config, { android = [], iosSchemes = [] } = {}) => {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    if (!queries.length) queries.push({});
    const block = queries[0];
    const listed = new Set((block.package ?? []).map((entry) => entry.$['android:name']));
    block.package = [
      ...(block.package ?? []),
      ...android
        .filter((name) => !listed.has(name))
        .map((name) => ({ $: { 'android:name': name } })),
    ];
    return mod;
  });
  if (iosSchemes.length) {
    config = withInfoPlist(config, (mod) => {
      const schemes = new Set(mod.modResults.LSApplicationQueriesSchemes ?? []);
      for (const scheme of iosSchemes) schemes.add(scheme);
      mod.modResults.LSApplicationQueriesSchemes = [...schemes];
      return mod;
    });
  }
  return config;
};

module.exports = withPaymentAppQueries;
