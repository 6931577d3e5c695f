import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import HomeTab from '../screens/search/HomeTabScreen';
import type { AuthState } from '../state/AppContext';
import type { MainTabParamList } from '../routes/routes';

export type TabMenu = {
  name: keyof MainTabParamList;
  // Each tab screen has its own typed props; the navigator only needs a component. Read when the
  // tab is first drawn: a start-up on the main tabs runs only the home tab's module.
  getComponent: () => ComponentType<any>;
  icon: ImageSourcePropType;
  iconActive: ImageSourcePropType;
  count?: keyof AuthState;
};

/* eslint-disable @typescript-eslint/no-require-imports */
export const TAB_MENUS: readonly TabMenu[] = [
  {
    name: 'Beranda',
    getComponent: () => HomeTab,
    icon: require('../../assets/icons/tabs/home.png'),
    iconActive: require('../../assets/icons/tabs/home-active.png'),
  },
  {
    name: 'Aktifitas',
    getComponent: () => require('../screens/activity/ActivitiesTabScreen').default,
    icon: require('../../assets/icons/tabs/activities.png'),
    iconActive: require('../../assets/icons/tabs/activities-active.png'),
  },
  {
    name: 'Notifikasi',
    getComponent: () => require('../screens/activity/NotificationsTabScreen').default,
    icon: require('../../assets/icons/tabs/notifications.png'),
    iconActive: require('../../assets/icons/tabs/notifications-active.png'),
    count: 'notifications',
  },
  {
    name: 'Profil',
    getComponent: () => require('../screens/account/ProfileTabScreen').default,
    icon: require('../../assets/icons/tabs/account.png'),
    iconActive: require('../../assets/icons/tabs/account-active.png'),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The badge number of a tab: only a number above 0 shows. */
export function badgeCount(menu: TabMenu, authData: AuthState): number | null {
  if (!menu.count) return null;
  const value = authData[menu.count];
  return typeof value === 'number' && value > 0 ? value : null;
}
