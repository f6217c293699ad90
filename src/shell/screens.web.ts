import type * as Later from './laterScreens';
import { lazyScreen } from './lazyScreen';
import { type ScreenTable } from './screens';
import { LandingScreen } from '../screens/catalogue/LandingScreen';

export type { Screen, ScreenTable } from './screens';

// On the web every screen but the landing page comes from one chunk, fetched when first needed.
const later = (name: keyof typeof Later) => lazyScreen(() => import('./laterScreens'), name);
const help = later('HelpScreen');
const myAccount = later('MyAccountScreen');

export const appScreens: ScreenTable = {
  LANDING: LandingScreen,
  LANDING2: later('SubCategoriesScreen'),
  ITEM_LIST: later('ItemListScreen'),
  ITEM_DETAIL2: later('ItemPageScreen'),
  ITEM_DETAIL: later('ItemPreviewScreen'),
  HELP: help,
  LOGIN: later('SignInScreen'),
  SIGNUP: later('ProfileFormScreen'),
  PROFILE: myAccount,
  CART1: later('CartScreen'),
  ROAD_MAP: later('RoadMapScreen'),
  ORDERS: later('OrdersScreen'),
  ORDER_DETAIL1: later('OrderDetailScreen'),
  PLAN1: later('PlanScheduleScreen'),
  PLAN_ITEMS: later('PlanItemsScreen'),
  ITEM_DETAIL3: later('ScheduledItemScreen'),
  REVIEW1: later('ReviewScreen'),
  WALLET: later('WalletScreen'),
  VOUCHOR1: later('Voucher1Screen'),
  VOUCHOR2: later('Voucher2Screen'),
  DEPOSITE1: later('DepositScreen'),
  MORE: help,
  'MY ACCOUNT': myAccount,
};
