import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import AccountTab from '../screens/account/ProfileTabScreen';
import ActivitiesTab from '../screens/activity/ActivitiesTabScreen';
import NotificationsTab from '../screens/activity/NotificationsTabScreen';
import HomeTab from '../screens/search/HomeTabScreen';
import type { AuthState } from '../state/AppContext';
import type { MainTabParamList } from '../routes/routes';

export type TabMenu = {
  name: keyof MainTabParamList;
  // Each tab screen has its own typed props; the navigator only needs a component.
  component: ComponentType<any>;
  icon: ImageSourcePropType;
  iconActive: ImageSourcePropType;
  count?: keyof AuthState;
};

export const TAB_MENUS: readonly TabMenu[] = [
  {
    name: 'Beranda',
    component: HomeTab,
    icon: require('../../assets/icons/tabs/home.png'),
    iconActive: require('../../assets/icons/tabs/home-active.png'),
  },
  {
    name: 'Aktifitas',
    component: ActivitiesTab,
    icon: require('../../assets/icons/tabs/activities.png'),
    iconActive: require('../../assets/icons/tabs/activities-active.png'),
  },
  {
    name: 'Notifikasi',
    component: NotificationsTab,
    icon: require('../../assets/icons/tabs/notifications.png'),
    iconActive: require('../../assets/icons/tabs/notifications-active.png'),
    count: 'notifications',
  },
  {
    name: 'Profil',
    component: AccountTab,
    icon: require('../../assets/icons/tabs/account.png'),
    iconActive: require('../../assets/icons/tabs/account-active.png'),
  },
];

/** The badge number of a tab: only a number above 0 shows. */
export function badgeCount(menu: TabMenu, authData: AuthState): number | null {
  if (!menu.count) return null;
  const value = authData[menu.count];
  return typeof value === 'number' && value > 0 ? value : null;
}
