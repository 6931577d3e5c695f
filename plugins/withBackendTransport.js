// Plain HTTP only for a build whose backend address is http:// (a development backend); a build
// for an https backend refuses cleartext on Android and keeps App Transport Security whole on iOS.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const withBackendTransport = (config, { apiBaseUrl }) => {
  const url = new URL(apiBaseUrl);
  const cleartext = url.protocol === 'http:';
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = String(cleartext);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const ats = (mod.modResults.NSAppTransportSecurity ??= {});
    ats.NSAllowsArbitraryLoads = false;
    // Local addresses are allowed by NSAllowsLocalNetworking already; a named host needs its own entry.
    if (cleartext && !['localhost', '127.0.0.1'].includes(url.hostname)) {
      ats.NSExceptionDomains = {
        ...ats.NSExceptionDomains,
        [url.hostname]: { NSExceptionAllowsInsecureHTTPLoads: true },
      };
    }
    return mod;
  });
};

module.exports = withBackendTransport;
