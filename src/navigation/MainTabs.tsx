/*
 * Turns each TAB_MENUS entry into a bottom tab whose component is fetched through getComponent
 * when needed. The shared layout wraps every tab's screen in a ScreenLayer.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { MainTabParamList, RootScreenProps } from '../routes/routes';
import { screenLayout } from './ScreenLayer';
import { TabBar } from './TabBar';
import { TAB_MENUS } from './tabMenus';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Defined outside the component to stay the same function between draws; rendering TabBar as an
 * element lets it use hooks.
 */
const renderTabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;

export default function MainTabs(_props: RootScreenProps<'main'>) {
  return (
    <Tab.Navigator
      screenOptions={{ headerShown: false }}
      tabBar={renderTabBar}
      screenLayout={screenLayout}
    >
      {TAB_MENUS.map((menu) => (
        <Tab.Screen key={menu.name} name={menu.name} getComponent={menu.getComponent} />
      ))}
    </Tab.Navigator>
  );
}
