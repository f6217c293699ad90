import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const WalletScreen = PlaceholderScreen;
export const Voucher1Screen = PlaceholderScreen;
export const Voucher2Screen = PlaceholderScreen;
export const DepositScreen = PlaceholderScreen;
