import { lazyScreen } from './lazyScreen';
import { type ScreenTable } from './screens';
import { LandingScreen } from '../screens/catalogue/LandingScreen';

export type { Screen, ScreenTable } from './screens';

// On the web every screen but the landing page is its own chunk, fetched when first opened.
const help = lazyScreen(() => import('../screens/catalogue/HelpScreen'), 'HelpScreen');
const myAccount = lazyScreen(() => import('../screens/account/MyAccountScreen'), 'MyAccountScreen');

export const appScreens: ScreenTable = {
  LANDING: LandingScreen,
  LANDING2: lazyScreen(
    () => import('../screens/catalogue/SubCategoriesScreen'),
    'SubCategoriesScreen',
  ),
  ITEM_LIST: lazyScreen(() => import('../screens/catalogue/ItemListScreen'), 'ItemListScreen'),
  ITEM_DETAIL2: lazyScreen(() => import('../screens/catalogue/ItemPageScreen'), 'ItemPageScreen'),
  ITEM_DETAIL: lazyScreen(
    () => import('../screens/catalogue/ItemPreviewScreen'),
    'ItemPreviewScreen',
  ),
  HELP: help,
  LOGIN: lazyScreen(() => import('../screens/account/SignInScreen'), 'SignInScreen'),
  SIGNUP: lazyScreen(() => import('../screens/account/ProfileFormScreen'), 'ProfileFormScreen'),
  PROFILE: myAccount,
  CART1: lazyScreen(() => import('../screens/checkout/CartScreen'), 'CartScreen'),
  ROAD_MAP: lazyScreen(() => import('../screens/checkout/RoadMapScreen'), 'RoadMapScreen'),
  ORDERS: lazyScreen(() => import('../screens/checkout/OrdersScreen'), 'OrdersScreen'),
  ORDER_DETAIL1: lazyScreen(
    () => import('../screens/checkout/OrderDetailScreen'),
    'OrderDetailScreen',
  ),
  PLAN1: lazyScreen(() => import('../screens/plans/PlanScheduleScreen'), 'PlanScheduleScreen'),
  PLAN_ITEMS: lazyScreen(() => import('../screens/plans/PlanItemsScreen'), 'PlanItemsScreen'),
  ITEM_DETAIL3: lazyScreen(
    () => import('../screens/plans/ScheduledItemScreen'),
    'ScheduledItemScreen',
  ),
  REVIEW1: lazyScreen(() => import('../screens/plans/ReviewScreen'), 'ReviewScreen'),
  WALLET: lazyScreen(() => import('../screens/wallet/WalletScreen'), 'WalletScreen'),
  VOUCHOR1: lazyScreen(() => import('../screens/wallet/Voucher1Screen'), 'Voucher1Screen'),
  VOUCHOR2: lazyScreen(() => import('../screens/wallet/Voucher2Screen'), 'Voucher2Screen'),
  DEPOSITE1: lazyScreen(() => import('../screens/wallet/DepositScreen'), 'DepositScreen'),
  MORE: help,
  'MY ACCOUNT': myAccount,
};
