import type { ConfigContext, ExpoConfig } from 'expo/config';

import paymentApps from './plugins/paymentApps.json';

// Every value the app cannot change at run time comes from the build environment.
const env = process.env;
const apiBaseUrl = (env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:8080').replace(/\/+$/, '');
const buildNumber = Number.parseInt(env.EXPO_PUBLIC_BUILD_NUMBER || '1', 10) || 1;
// How long any backend request may take before it counts as lost.
const requestTimeoutMs = Number.parseInt(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS || '', 10) || 20_000;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'kaldoApp',
  slug: 'kaldo-app',
  scheme: 'kaldo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'id.kaldo.passenger',
    buildNumber: String(buildNumber),
    supportsTablet: false,
  },
  android: {
    package: 'id.kaldo.passenger',
    versionCode: buildNumber,
    // Departure reminders are local notifications: Android 13 asks before showing one, and the
    // reminders scheduled before a restart are put back when the phone boots.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    // Added by libraries and never used: the ticket's brightness is the window's own, not the
    // system setting, and the app neither draws over others, reads shared files nor vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_SETTINGS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#154A94' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
    name: 'KALDO',
    shortName: 'KALDO',
    lang: 'id',
    themeColor: '#154A94',
    description: 'Pesan tiket bus KALDO: Antar Kota, Bandara dan Dalam Kota.',
  },
  plugins: [
    // The stored sign-in is never behind Face ID: no usage text for it.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#154A94' },
    ],
    '@react-native-community/datetimepicker',
    ['./plugins/withPaymentAppQueries', paymentApps],
    ['./plugins/withBackendTransport', { apiBaseUrl }],
    './plugins/withLocalNotificationsOnly',
  ],
  extra: {
    apiBaseUrl,
    buildNumber,
    requestTimeoutMs,
    appStoreUrl:
      env.EXPO_PUBLIC_APP_STORE_URL || 'https://apps.apple.com/id/app/kaldo/id0000000000',
    playStoreUrl:
      env.EXPO_PUBLIC_PLAY_STORE_URL ||
      'https://play.google.com/store/apps/details?id=id.kaldo.passenger',
    companyProfileUrl: env.EXPO_PUBLIC_COMPANY_PROFILE_URL || `${apiBaseUrl}/`,
    faqUrl: env.EXPO_PUBLIC_FAQ_URL || `${apiBaseUrl}/faq-kaldo/`,
    // Deliberately no fallback: without a configured code the developer screen stays locked.
    devAccessCode: env.EXPO_PUBLIC_DEV_ACCESS_CODE || '',
  },
});
