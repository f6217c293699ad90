import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export const SignInScreen = PlaceholderScreen;
export const ProfileFormScreen = PlaceholderScreen;
export const MyAccountScreen = PlaceholderScreen;
