export { WalletScreen } from './WalletScreen';
export { Voucher1Screen } from './Voucher1Screen';
export { Voucher2Screen } from './Voucher2Screen';
export { DepositScreen } from './DepositScreen';
