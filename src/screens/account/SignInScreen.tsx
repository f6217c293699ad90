export { PlaceholderScreen as SignInScreen } from '../../shell/PlaceholderScreen';
