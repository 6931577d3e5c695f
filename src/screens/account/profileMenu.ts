/*
 * Static data for a profile menu: each entry pairs a title and picture with the route it names,
 * and the two web pages take their addresses from the build settings.
 */
import type { ImageSourcePropType } from 'react-native';

import { BUILD_SETTINGS } from '../../config/buildSettings';
import type { RootStackParamList } from '../../routes/routes';

export type ProfileMenuEntry = {
  title: string;
  picture: ImageSourcePropType;
  route: 'profile_account_setting' | 'password_setting' | 'webview';
  /**
   * Set on the `webview` entries alone; being optional, its absence there raises no type error.
   */
  params?: RootStackParamList['webview'];
};

/**
 * Built once on module load. Metro resolves each `require` while bundling, so picture paths must
 * stay literal strings.
 */
export const PROFILE_MENU: readonly ProfileMenuEntry[] = [
  {
    title: 'Pengaturan Akun',
    picture: require('../../../assets/icons/profile-account.png'),
    route: 'profile_account_setting',
  },
  {
    title: 'Pengaturan Kata Sandi',
    picture: require('../../../assets/icons/profile-update-password.png'),
    route: 'password_setting',
  },
  {
    title: 'Tentang KALDO',
    picture: require('../../../assets/icons/profile-about-us.png'),
    route: 'webview',
    params: { title: 'Tentang KALDO', url: BUILD_SETTINGS.companyProfileUrl },
  },
  {
    title: 'FAQ',
    picture: require('../../../assets/icons/profile-term-and-condition.png'),
    route: 'webview',
    params: { title: 'FAQ', url: BUILD_SETTINGS.faqUrl },
  },
];
