export { SignInScreen } from './SignInScreen';
export { ProfileFormScreen } from './ProfileFormScreen';
export { MyAccountScreen } from './MyAccountScreen';
