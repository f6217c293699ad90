import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const CartScreen = PlaceholderScreen;
export const RoadMapScreen = PlaceholderScreen;
export const OrdersScreen = PlaceholderScreen;
export const OrderDetailScreen = PlaceholderScreen;
