import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Platform } from 'react-native';

import { type HomeStackParams, type RouteName } from './routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState'>;

/**
 * Opens route `name` from the screen that owns `navigation`. The innermost stack that knows the
 * route handles it, else the HOME stack: an entry already on the stack is returned to (the ones
 * above it are removed and the parameters merged into it, its screen kept as it was); otherwise
 * a new entry goes on top. The MORE and MY ACCOUNT screens sit in no stack: their routes open
 * on the HOME tab, above the entries it already holds.
 */
export function openRoute<R extends RouteName>(
  navigation: AnyNavigation,
  name: R,
  params?: HomeStackParams[R],
): void {
  // On the web the press that asks for a route is handled first and the route's screen is built
  // in a task of its own after it: two shorter tasks, so the page answers in between.
  if (Platform.OS === 'web') setTimeout(() => go(navigation, name, params), 0);
  else go(navigation, name, params);
}

function go<R extends RouteName>(
  navigation: AnyNavigation,
  name: R,
  params?: HomeStackParams[R],
): void {
  if (navigation.getState()?.type === 'tab') {
    navigation.navigate('HOME', { screen: name, params, merge: true, pop: true });
    return;
  }
  navigation.navigate(name as string, params as object | undefined, { merge: true, pop: true });
}
