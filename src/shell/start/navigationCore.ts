// The navigation's core: its container, state and routers.
export { NavigationContainer } from '@react-navigation/native';
