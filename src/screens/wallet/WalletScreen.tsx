export { PlaceholderScreen as WalletScreen } from '../../shell/PlaceholderScreen';
