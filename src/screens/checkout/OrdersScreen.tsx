export { PlaceholderScreen as OrdersScreen } from '../../shell/PlaceholderScreen';
