export { PlaceholderScreen as DepositScreen } from '../../shell/PlaceholderScreen';
