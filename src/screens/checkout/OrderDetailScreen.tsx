export { PlaceholderScreen as OrderDetailScreen } from '../../shell/PlaceholderScreen';
