import { useRoute } from '@react-navigation/native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { type RouteName, type ScreenTable } from '../src/shell/routes';

/**
 * Stands in for a screen that is not under test: shows nothing but its route name, so that a
 * test can see where it landed while the real screen's own requests stay out of it.
 */
export function BlankScreen() {
  return <Text>{useRoute().name}</Text>;
}

/** A screen table that puts the blank stand-in in place of each named route. */
export function blankScreens(...routes: RouteName[]): Partial<ScreenTable> {
  return Object.fromEntries(
    routes.map((route): [RouteName, ComponentType] => [route, BlankScreen]),
  ) as Partial<ScreenTable>;
}
