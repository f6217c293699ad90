export { CartScreen } from './CartScreen';
export { RoadMapScreen } from './RoadMapScreen';
export { OrdersScreen } from './OrdersScreen';
export { OrderDetailScreen } from './OrderDetailScreen';
