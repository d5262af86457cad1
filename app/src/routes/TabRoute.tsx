import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import ReminderNotices from '../components/reminderNotices';
import HomeScreen from '../pages/home';
import type { TabRouteName } from './names';
import type { TabParamList } from './params';
import { screenTitles } from './titles';
import { lazyScreen } from './lazyScreen';
import { colors, fontSizes } from '../core/theme';

/**
 * Taken from the component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The selected and the unselected icon of each tab. */
const tabIcons: Record<TabRouteName, { selected: IconName; unselected: IconName }> = {
  Home: { selected: 'home', unselected: 'home-outline' },
  Material: { selected: 'book', unselected: 'book-outline' },
  News: { selected: 'newspaper', unselected: 'newspaper-outline' },
  Mine: { selected: 'person', unselected: 'person-outline' },
};

export const TAB_ICON_SIZE = 24;
export const TAB_LABEL_COLOR = colors.tabLabel;
export const TAB_LABEL_SELECTED_COLOR = colors.tabLabelSelected;

// Home is the tab the app opens on; the others load their code when first chosen.
const MaterialScreen = lazyScreen(() => import('../pages/material'));
const NewsScreen = lazyScreen(() => import('../pages/news'));
const MineScreen = lazyScreen(() => import('../pages/mine'));

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The order of these keys is the order of the tabs, and the first one is the tab shown first.
 */
const tabScreens: Record<TabRouteName, React.ComponentType> = {
  Home: HomeScreen,
  Material: MaterialScreen,
  News: NewsScreen,
  Mine: MineScreen,
};

export default function TabRoute() {
  return (
    <>
      <ReminderNotices />
      <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarActiveTintColor: TAB_LABEL_SELECTED_COLOR,
        tabBarInactiveTintColor: TAB_LABEL_COLOR,
        // A line a little taller than the type: at the type's own height the browser cuts the characters off at the bottom.
        tabBarLabelStyle: { fontSize: fontSizes.caption, lineHeight: 14 },
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarIcon: ({ focused, color }) => {
          const icons = tabIcons[route.name];
          return <Ionicons name={focused ? icons.selected : icons.unselected} size={TAB_ICON_SIZE} color={color} />;
        },
      })}
    >
      {(Object.keys(tabScreens) as TabRouteName[]).map((name) => (
        <Tab.Screen key={name} name={name} component={tabScreens[name]} options={{ title: screenTitles[name] }} />
      ))}
      </Tab.Navigator>
    </>
  );
}
