import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { TabName, TabParamList } from '../navigation/routes';
import { TAB_ACCENT_COLOR, TAB_BAR_STYLE } from '../navigation/tabBarStyle';
import { TabBarItem } from '../navigation/TabBarItem';
import { TAB_ICONS } from '../navigation/TabIcons';
import { TAB_LABELS } from '../navigation/texts';
import { CompanyList } from '../screens/companies/CompanyList';
import { deferredScreen } from './deferredScreen';
import { screenLayout } from './screenLayout';

const Tab = createBottomTabNavigator<TabParamList>();

// Home is the first view of a signed-in start; the other two tabs load with the later screens.
const CartTab = deferredScreen('Cart');
const SettingTab = deferredScreen('Setting');

function tabIcon(tab: TabName) {
  return function TabIcon({ color }: { color: string }) {
    return <TabBarItem Icon={TAB_ICONS[tab]} label={TAB_LABELS[tab]} color={color} />;
  };
}

const TAB_ICON_RENDERERS = {
  Home: tabIcon('Home'),
  Cart: tabIcon('Cart'),
  Setting: tabIcon('Setting'),
};

/** The three tabs; registered as `Root` and again as `HomeStack`. */
export function TabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenLayout={screenLayout}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: TAB_ACCENT_COLOR,
        tabBarStyle: TAB_BAR_STYLE,
        // The item draws its own label under the icon, so it needs the whole cell.
        tabBarIconStyle: { width: '100%', height: '100%' },
        tabBarAccessibilityLabel: TAB_LABELS[route.name],
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarIcon: TAB_ICON_RENDERERS[route.name],
      })}
    >
      <Tab.Screen name="Home" component={CompanyList} />
      <Tab.Screen name="Cart" component={CartTab} />
      <Tab.Screen name="Setting" component={SettingTab} />
    </Tab.Navigator>
  );
}
