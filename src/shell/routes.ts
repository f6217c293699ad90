import { type NavigatorScreenParams } from '@react-navigation/native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';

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

/** Every route of the HOME stack, with the parameters its senders give. */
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

export const HOME_ROUTES: readonly RouteName[] = [
  'LANDING',
  'LANDING2',
  'ITEM_LIST',
  'ITEM_DETAIL2',
  'ITEM_DETAIL',
  'HELP',
  'LOGIN',
  'SIGNUP',
  'PROFILE',
  'CART1',
  'ROAD_MAP',
  'ORDERS',
  'ORDER_DETAIL1',
  'PLAN1',
  'PLAN_ITEMS',
  'ITEM_DETAIL3',
  'REVIEW1',
  'WALLET',
  'VOUCHOR1',
  'VOUCHOR2',
  'DEPOSITE1',
];

/** Parameters as a screen receives them: any of the HOME stack's, all optional. */
export type RouteParams<R extends RouteName> = NonNullable<HomeStackParams[R]>;

/** Props of a screen of the HOME stack (or of a nested stack, which uses the same names). */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<HomeStackParams, R>;

/** Reads a parameter the way screens do: once, with a fixed default when it was not given. */
export function readParam(
  params: Readonly<Record<string, unknown>> | undefined,
  name: string,
  fallback: string,
): string {
  const value = params?.[name];
  return value === undefined || value === null ? fallback : String(value);
}
