// The smallest app with a stack holding two tabs, each a line of text.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

/**
 * Both navigators are created once, at module level: created during a render, they would be new
 * component types each time and their screens would remount.
 */
const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

const First = () => <Text>first</Text>;
const Second = () => <Text>second</Text>;

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="First" component={First} />
      <Tab.Screen name="Second" component={Second} />
    </Tab.Navigator>
  );
}

/**
 * `NavigationContainer` has to wrap the navigators, as it holds their state; the stack's header is
 * hidden on its one screen.
 */
export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
