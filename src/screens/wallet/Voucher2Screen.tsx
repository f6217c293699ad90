export { PlaceholderScreen as Voucher2Screen } from '../../shell/PlaceholderScreen';
