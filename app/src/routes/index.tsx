import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import LaunchScreen from '../pages/launch';
import PendingScreen from '../pages/pending';
import { MainRoutes, ModalRoutes, type MainRouteName, type ModalRouteName } from './names';
import TabRoute from './TabRoute';

const RootStack = createStackNavigator();
const MainStack = createStackNavigator();

/** The screen behind each route of the main card stack. */
const mainScreens: Record<MainRouteName, ComponentType> = {
  ...(Object.fromEntries(MainRoutes.map((name) => [name, PendingScreen])) as Record<MainRouteName, ComponentType>),
  Launch: LaunchScreen,
  TabRoute,
};

/** The screens that open over the whole application. */
const modalScreens: Record<Exclude<ModalRouteName, 'MainRoute'>, ComponentType> = Object.fromEntries(
  ModalRoutes.filter((name) => name !== 'MainRoute').map((name) => [name, PendingScreen]),
) as Record<Exclude<ModalRouteName, 'MainRoute'>, ComponentType>;

function MainRoute() {
  return (
    <MainStack.Navigator initialRouteName="Launch" screenOptions={{ headerShown: false }}>
      {MainRoutes.map((name) => (
        <MainStack.Screen key={name} name={name} component={mainScreens[name]} />
      ))}
    </MainStack.Navigator>
  );
}

/** The root modal stack: cards slide in as modals with a transparent background. */
export default function RootRoutes() {
  return (
    <RootStack.Navigator
      initialRouteName="MainRoute"
      screenOptions={{ headerShown: false, presentation: 'transparentModal', cardStyle: { backgroundColor: 'transparent' } }}
    >
      <RootStack.Screen name="MainRoute" component={MainRoute} options={{ presentation: 'card', cardStyle: { backgroundColor: '#ffffff' } }} />
      {(Object.keys(modalScreens) as (keyof typeof modalScreens)[]).map((name) => (
        <RootStack.Screen key={name} name={name} component={modalScreens[name]} />
      ))}
    </RootStack.Navigator>
  );
}
