export { PlaceholderScreen as Voucher1Screen } from '../../shell/PlaceholderScreen';
