import { type ComponentType } from 'react';

import { type RouteName } from './routes';
import * as account from '../screens/account';
import * as catalogue from '../screens/catalogue';
import * as checkout from '../screens/checkout';
import * as plans from '../screens/plans';
import * as wallet from '../screens/wallet';

// Screens receive their navigation and route as props; each reads what it needs.
export type Screen = ComponentType<any>;

/** The screen behind each route, and the two screens the MORE and MY ACCOUNT tabs show. */
export type ScreenTable = Record<RouteName, Screen> & { MORE: Screen; 'MY ACCOUNT': Screen };

export const appScreens: ScreenTable = {
  LANDING: catalogue.LandingScreen,
  LANDING2: catalogue.SubCategoriesScreen,
  ITEM_LIST: catalogue.ItemListScreen,
  ITEM_DETAIL2: catalogue.ItemPageScreen,
  ITEM_DETAIL: catalogue.ItemPreviewScreen,
  HELP: catalogue.HelpScreen,
  LOGIN: account.SignInScreen,
  SIGNUP: account.ProfileFormScreen,
  PROFILE: account.MyAccountScreen,
  CART1: checkout.CartScreen,
  ROAD_MAP: checkout.RoadMapScreen,
  ORDERS: checkout.OrdersScreen,
  ORDER_DETAIL1: checkout.OrderDetailScreen,
  PLAN1: plans.PlanScheduleScreen,
  PLAN_ITEMS: plans.PlanItemsScreen,
  ITEM_DETAIL3: plans.ScheduledItemScreen,
  REVIEW1: plans.ReviewScreen,
  WALLET: wallet.WalletScreen,
  VOUCHOR1: wallet.Voucher1Screen,
  VOUCHOR2: wallet.Voucher2Screen,
  DEPOSITE1: wallet.DepositScreen,
  MORE: catalogue.HelpScreen,
  'MY ACCOUNT': account.MyAccountScreen,
};
