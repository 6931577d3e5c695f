/*
 * Gathers the app's build settings once, as the module loads, from the Expo config's `extra`, with
 * a fallback for each one.
 */
import Constants from 'expo-constants';

export type BuildSettings = {
  apiBaseUrl: string;
  buildNumber: number;
  /** After this long without a whole reply a request fails as a transport error. */
  requestTimeoutMs: number;
  appStoreUrl: string;
  playStoreUrl: string;
  companyProfileUrl: string;
  faqUrl: string;
  devAccessCode: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

/**
 * `||` replaces empty strings too, and a build number of 0 or unreadable text becomes 1. A timeout
 * of "abc" gives NaN, which fails `> 0`, so 20 seconds apply.
 */
export const BUILD_SETTINGS: BuildSettings = {
  apiBaseUrl: extra.apiBaseUrl || 'http://localhost:8080',
  buildNumber: Number(extra.buildNumber) || 1,
  requestTimeoutMs: Number(extra.requestTimeoutMs) > 0 ? Number(extra.requestTimeoutMs) : 20_000,
  appStoreUrl: extra.appStoreUrl || '',
  playStoreUrl: extra.playStoreUrl || '',
  companyProfileUrl: extra.companyProfileUrl || '',
  faqUrl: extra.faqUrl || '',
  devAccessCode: extra.devAccessCode || '',
};
