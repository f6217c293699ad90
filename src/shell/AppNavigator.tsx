import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import {
  HOME_ROUTES,
  type HomeStackParams,
  type ItemDetailStackParams,
  type LoginStackParams,
  type TabParams,
} from './routes';
import { type ScreenTable } from './screens';
import { colors, sizes } from '../components/theme';

const Tab = createBottomTabNavigator<TabParams>();
const HomeStack = createNativeStackNavigator<HomeStackParams>();
const LoginStack = createNativeStackNavigator<LoginStackParams>();
const ItemDetailStack = createNativeStackNavigator<ItemDetailStackParams>();

const noHeader = { headerShown: false } as const;

/** The three tabs, the HOME stack of 21 routes and the two nested stacks. */
export function AppNavigator({ screens }: { screens: ScreenTable }) {
  const Home = useMemo(() => {
    function LoginEntry() {
      return (
        <LoginStack.Navigator initialRouteName="LOGIN" screenOptions={noHeader}>
          <LoginStack.Screen name="PROFILE" component={screens.PROFILE} />
          <LoginStack.Screen name="SIGNUP" component={screens.SIGNUP} />
          <LoginStack.Screen name="LOGIN" component={screens.LOGIN} />
        </LoginStack.Navigator>
      );
    }
    function ItemDetailEntry() {
      return (
        <ItemDetailStack.Navigator screenOptions={noHeader}>
          <ItemDetailStack.Screen name="ITEM_DETAIL2" component={screens.ITEM_DETAIL2} />
        </ItemDetailStack.Navigator>
      );
    }
    function Home() {
      return (
        <HomeStack.Navigator initialRouteName="LANDING" screenOptions={noHeader}>
          {HOME_ROUTES.map((name) => (
            <HomeStack.Screen
              key={name}
              name={name}
              component={
                name === 'LOGIN'
                  ? LoginEntry
                  : name === 'ITEM_DETAIL2'
                    ? ItemDetailEntry
                    : screens[name]
              }
            />
          ))}
        </HomeStack.Navigator>
      );
    }
    return Home;
  }, [screens]);

  return (
    <Tab.Navigator
      initialRouteName="HOME"
      backBehavior="firstRoute"
      screenOptions={{
        headerShown: false,
        tabBarIcon: () => null,
        tabBarIconStyle: styles.noIcon,
        tabBarActiveTintColor: colors.white,
        tabBarInactiveTintColor: colors.white,
        tabBarActiveBackgroundColor: colors.teal,
        tabBarInactiveBackgroundColor: colors.teal,
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.item,
        tabBarLabelStyle: styles.label,
        tabBarLabelPosition: 'beside-icon',
      }}
    >
      <Tab.Screen name="HOME" component={Home} options={{ tabBarAccessibilityLabel: 'HOME' }} />
      <Tab.Screen
        name="MORE"
        component={screens.MORE}
        options={{ tabBarAccessibilityLabel: 'MORE' }}
      />
      <Tab.Screen
        name="MY ACCOUNT"
        component={screens['MY ACCOUNT']}
        options={{ tabBarAccessibilityLabel: 'MY ACCOUNT' }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.teal, borderTopWidth: 0, height: 44 },
  item: {
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.white,
    justifyContent: 'center',
  },
  label: { fontSize: sizes.tabLabel, fontWeight: 'bold', color: colors.white, marginStart: 0 },
  noIcon: { display: 'none' },
});
