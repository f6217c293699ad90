import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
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
  soon(() => go(navigation, name, params));
}

/**
 * Opens route `name` in place of the entry of route `leaving` and every entry above it, which
 * leave the stack as it goes. Where the stack already holds `name` below them, that entry is
 * returned to, as `openRoute` does. A screen that leads away because it has nothing to show
 * uses this: left on the stack, it would be returned to later, still empty, where a fresh one
 * with new parameters was asked for.
 */
export function openInPlaceOf<R extends RouteName>(
  navigation: AnyNavigation & Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  leaving: RouteName,
  name: R,
  params?: HomeStackParams[R],
): void {
  soon(() => {
    const state = navigation.getState();
    const routes = state?.type === 'stack' ? state.routes : [];
    const from = routes.findIndex((route) => route.name === leaving);
    const held = routes.findIndex((route) => route.name === name);
    if (!state || from < 0 || (held >= 0 && held < from)) {
      go(navigation, name, params);
      return;
    }
    const kept = routes.slice(0, from);
    navigation.dispatch(
      CommonActions.reset({ ...state, index: kept.length, routes: [...kept, { name, params }] }),
    );
  });
}

// On the web the press that asks for a route is handled first and the route's screen is built
// in a task of its own after it: two shorter tasks, so the page answers in between.
function soon(open: () => void): void {
  if (Platform.OS === 'web') setTimeout(open, 0);
  else open();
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
