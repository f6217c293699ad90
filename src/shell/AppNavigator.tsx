/*
 * Builds the navigation tree: a bar of three tabs, the first of which, HOME, holds a native stack
 * with every route name registered in it. A route that the table gives a stack of its own becomes
 * a nested navigator drawn from the same screen table. The screens come in as a prop, so a caller
 * can swap the whole set, and the HOME component is rebuilt only when that set changes. Going back
 * from either of the other tabs leads to HOME, because it is the first route.
 */
import {
  BottomTabBar,
  type BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TabScreenLayout } from './TabScreenLayout';
import { prefetchScreens } from './prefetchScreens';
import {
  type HomeStackParams,
  ROUTE_NAMES,
  routeTable,
  type RouteName,
  type ScreenTable,
  START_ROUTE,
  type TabParams,
} from './routes';
import { colors, sizes } from '../components/theme';

const Tab = createBottomTabNavigator<TabParams>();
const HomeStack = createNativeStackNavigator<HomeStackParams>();
// The stacks that an entry of the HOME stack holds (LOGIN's, ITEM_DETAIL2's) use the same routes.
const NestedStack = createNativeStackNavigator<HomeStackParams>();

const noHeader = { headerShown: false } as const;

/** What the tab bar's navigation region is called by screen readers. */
const TAB_BAR_LABEL = 'App sections';

/** The tab bar, as the app's navigation region. */
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label={TAB_BAR_LABEL}>
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * Kept at module level, so the navigator is handed the same function on every render.
 */
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** A tab's label, which wraps onto a second line where the tab is too narrow for one. */
const tabLabel = ({ color, children }: { color: string; children: string }) => (
  <Text style={[styles.label, { color }]}>{children}</Text>
);

const tabScreenLayout = ({ children }: { children: ReactNode }) => (
  <TabScreenLayout>{children}</TabScreenLayout>
);

/**
 * Screens are cast to this before they are registered, which gives up the compile-time check of
 * their props.
 */
type AnyScreen = ComponentType<object>;

/** What each HOME route shows: its screen, or the stack of its own that the route table gives it. */
function homeEntries(screens: ScreenTable): Record<RouteName, AnyScreen> {
  // The cast holds only once the loop below has given every name in ROUTE_NAMES a component.
  const entries = {} as Record<RouteName, AnyScreen>;
  for (const name of ROUTE_NAMES) {
    const entry = routeTable[name];
    // Only some table entries have a `stack` key, so the `in` test narrows the type before it is
    // read.
    const stack: readonly RouteName[] | undefined = 'stack' in entry ? entry.stack : undefined;
    if (!stack) {
      entries[name] = screens[name] as AnyScreen;
      continue;
    }
    // Inner screens are taken from `screens`, not from `entries`: a stack may list its own route
    // name, as LOGIN's does, and taking the entry again would nest the stack inside itself without
    // end. The first name listed is the one shown when the entry opens.
    const Entry = () => (
      <NestedStack.Navigator initialRouteName={stack[0]} screenOptions={noHeader}>
        {stack.map((inner) => (
          <NestedStack.Screen key={inner} name={inner} component={screens[inner] as AnyScreen} />
        ))}
      </NestedStack.Navigator>
    );
    Entry.displayName = `${name}Stack`;
    entries[name] = Entry;
  }
  return entries;
}

/** The three tabs, the HOME stack of every route and the stacks its entries hold. */
export function AppNavigator({ screens }: { screens: ScreenTable }) {
  // React Navigation remounts a screen whose component type changes, so Home and its entries must
  // keep their identity between renders. Created in the render body, they would drop the state of
  // the open screens on each redraw; a new `screens` table does replace them.
  const Home = useMemo(() => {
    const entries = homeEntries(screens);
    function Home() {
      return (
        <HomeStack.Navigator initialRouteName={START_ROUTE} screenOptions={noHeader}>
          {ROUTE_NAMES.map((name) => (
            <HomeStack.Screen key={name} name={name} component={entries[name]} />
          ))}
        </HomeStack.Navigator>
      );
    }
    return Home;
  }, [screens]);
  useEffect(prefetchScreens, []);

  return (
    <Tab.Navigator
      initialRouteName="HOME"
      backBehavior="firstRoute"
      tabBar={renderTabBar}
      screenLayout={tabScreenLayout}
      screenOptions={{
        headerShown: false,
        tabBarIcon: () => null,
        tabBarIconStyle: styles.noIcon,
        tabBarActiveTintColor: colors.white,
        tabBarInactiveTintColor: colors.white,
        tabBarActiveBackgroundColor: colors.brand,
        tabBarInactiveBackgroundColor: colors.brand,
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.item,
        tabBarLabel: tabLabel,
        tabBarLabelPosition: 'beside-icon',
      }}
    >
      <Tab.Screen name="HOME" component={Home} options={{ tabBarAccessibilityLabel: 'HOME' }} />
      <Tab.Screen
        name="MORE"
        component={screens.MORE as AnyScreen}
        options={{ tabBarAccessibilityLabel: 'MORE' }}
      />
      <Tab.Screen
        name="MY ACCOUNT"
        component={screens['MY ACCOUNT'] as AnyScreen}
        options={{ tabBarAccessibilityLabel: 'MY ACCOUNT' }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand, borderTopWidth: 0, height: sizes.touchTarget },
  item: {
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.white,
    justifyContent: 'center',
  },
  label: {
    fontSize: sizes.tabLabel,
    fontWeight: 'bold',
    color: colors.white,
    textAlign: 'center',
    paddingHorizontal: 2,
  },
  noIcon: { display: 'none' },
});
