import { type NavigatorScreenParams } from '@react-navigation/native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType } from 'react';

import type * as ScreenFiles from './screenFiles';

type Value = string | number;

/** The routes of the sign-in entry's own stack. */
export type LoginStackParams = {
  LOGIN: undefined;
  SIGNUP: undefined;
  PROFILE: undefined;
};

export type ItemDetailStackParams = {
  ITEM_DETAIL2: { indx?: Value } | undefined;
};

/**
 * Every route of the HOME stack, with the parameters its senders give. Some are sent but
 * deliberately not read, the screen taking the value elsewhere: `order_id` of ORDER_DETAIL1,
 * PLAN1 and ORDERS (the selected order is the store's), `indx` of ITEM_DETAIL2 (the item page
 * shows the one chosen in the stored list), `search` of ITEM_LIST (the shared search text is the store's) and
 * `category` of LANDING2 and ITEM_LIST (the ids say what to show).
 */
export type HomeStackParams = {
  LANDING: undefined;
  LANDING2: { cat_id?: Value; category?: Value } | undefined;
  ITEM_LIST: { cat_id?: Value; sub_cat_id?: Value; category?: Value; search?: Value } | undefined;
  ITEM_DETAIL2: NavigatorScreenParams<ItemDetailStackParams> | { indx?: Value } | undefined;
  ITEM_DETAIL: undefined;
  HELP: undefined;
  LOGIN: NavigatorScreenParams<LoginStackParams> | undefined;
  SIGNUP: undefined;
  PROFILE: undefined;
  CART1: undefined;
  ROAD_MAP: undefined;
  ORDERS: { order_id?: Value } | undefined;
  ORDER_DETAIL1: { order_status?: Value; order_id?: Value } | undefined;
  PLAN1: { order_id?: Value } | undefined;
  PLAN_ITEMS:
    | {
        order_id?: Value;
        active_status?: Value;
        schedule_plan?: Value;
        order_destination?: Value;
        recipient_mobile?: Value;
      }
    | undefined;
  ITEM_DETAIL3: { indx?: Value; order_id?: Value } | undefined;
  REVIEW1:
    | {
        pid?: Value;
        item_review?: Value;
        review_date?: Value;
        order_id?: Value;
        image?: Value;
        name?: Value;
      }
    | undefined;
  WALLET: undefined;
  VOUCHOR1: undefined;
  VOUCHOR2: undefined;
  DEPOSITE1: undefined;
};

export type RouteName = keyof HomeStackParams;

export type TabParams = {
  HOME: NavigatorScreenParams<HomeStackParams> | undefined;
  MORE: undefined;
  'MY ACCOUNT': undefined;
};

/** The tabs whose screen is one of the HOME stack's pages, shown without a stack of its own. */
export const tabScreens = {
  MORE: 'HELP',
  'MY ACCOUNT': 'PROFILE',
} as const satisfies Record<Exclude<keyof TabParams, 'HOME'>, RouteName>;

export type TabScreenName = keyof typeof tabScreens;

/** The route the HOME stack starts with; on the web its screen is part of the start bundle. */
export const START_ROUTE = 'LANDING' satisfies RouteName;

/**
 * The route table: every route of the HOME stack once, in the order of the stack's
 * registration, with the file under src/screens that holds its screen. Each screen file
 * exports its component under the file's own name, and the type below checks that this
 * component takes the route's props. LOGIN and ITEM_DETAIL2 hold stacks of their own, whose
 * first route is shown first.
 */
export const routeTable = {
  LANDING: { file: 'catalogue/LandingScreen' },
  LANDING2: { file: 'catalogue/SubCategoriesScreen' },
  ITEM_LIST: { file: 'catalogue/ItemListScreen' },
  ITEM_DETAIL2: { file: 'catalogue/ItemPageScreen', stack: ['ITEM_DETAIL2'] },
  ITEM_DETAIL: { file: 'catalogue/ItemPreviewScreen' },
  HELP: { file: 'catalogue/HelpScreen' },
  LOGIN: { file: 'account/SignInScreen', stack: ['LOGIN', 'SIGNUP', 'PROFILE'] },
  SIGNUP: { file: 'account/ProfileFormScreen' },
  PROFILE: { file: 'account/MyAccountScreen' },
  CART1: { file: 'checkout/CartScreen' },
  ROAD_MAP: { file: 'checkout/RoadMapScreen' },
  ORDERS: { file: 'checkout/OrdersScreen' },
  ORDER_DETAIL1: { file: 'checkout/OrderDetailScreen' },
  PLAN1: { file: 'plans/PlanScheduleScreen' },
  PLAN_ITEMS: { file: 'plans/PlanItemsScreen' },
  ITEM_DETAIL3: { file: 'plans/ScheduledItemScreen' },
  REVIEW1: { file: 'plans/ReviewScreen' },
  WALLET: { file: 'wallet/WalletScreen' },
  VOUCHOR1: { file: 'wallet/Voucher1Screen' },
  VOUCHOR2: { file: 'wallet/Voucher2Screen' },
  DEPOSITE1: { file: 'wallet/DepositScreen' },
} as const satisfies { readonly [R in RouteName]: RouteEntry<R> };

export const ROUTE_NAMES = Object.keys(routeTable) as RouteName[];

/** The exported name of a route's screen: its file's own name. */
export function screenName(route: RouteName): ScreenName {
  const { file } = routeTable[route];
  return file.slice(file.lastIndexOf('/') + 1) as ScreenName;
}

type ScreenExports = typeof ScreenFiles;

/** Everything the screen files export. */
export type ScreenName = keyof ScreenExports & string;

/** The component that a route shows. */
export type RouteScreen<R extends RouteName> = ComponentType<ScreenProps<R>>;

/** "folder/Name" of each screen file whose component Name can show route R. */
type ScreenFile<R extends RouteName> = {
  [N in ScreenName]: ScreenExports[N] extends RouteScreen<R> ? `${string}/${N}` : never;
}[ScreenName];

type NestedRoutes<R extends RouteName> = R extends 'LOGIN'
  ? keyof LoginStackParams
  : R extends 'ITEM_DETAIL2'
    ? keyof ItemDetailStackParams
    : never;

type RouteEntry<R extends RouteName> = {
  readonly file: ScreenFile<R>;
  readonly stack?: readonly NestedRoutes<R>[];
};

/** The screen of every route, and of the tabs that show a page without a stack. */
export type ScreenTable = { [R in RouteName]: RouteScreen<R> } & {
  [T in TabScreenName]: RouteScreen<(typeof tabScreens)[T]>;
};

/** Builds the screen table from one way of getting a screen by its exported name. */
export function screenTable(screenOf: (name: ScreenName) => ComponentType<never>): ScreenTable {
  const byRoute: Record<string, ComponentType<never>> = {};
  for (const route of ROUTE_NAMES) byRoute[route] = screenOf(screenName(route));
  for (const [tab, route] of Object.entries(tabScreens)) byRoute[tab] = byRoute[route];
  return byRoute as unknown as ScreenTable;
}

/** Parameters as a screen receives them: any of the HOME stack's, all optional. */
export type RouteParams<R extends RouteName> = NonNullable<HomeStackParams[R]>;

/** The names a route's parameters have; a record of any names has none to offer. */
type ParamName<P> = string extends keyof P ? never : keyof P & string;

/** Props of a screen of the HOME stack (or of a nested stack, which uses the same names). */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<HomeStackParams, R>;

/**
 * Reads a parameter the way screens do: once, with a fixed default when it was not given. Only
 * the names of the route's own parameters are taken, so a misspelt name does not compile.
 */
export function readParam<P extends RouteParams<RouteName>>(
  params: Readonly<P> | undefined,
  name: ParamName<P>,
  fallback: string,
): string {
  const value: unknown = params?.[name];
  return value === undefined || value === null ? fallback : String(value);
}
