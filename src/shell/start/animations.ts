// The animations of the tab bar and the headers, with the lists they can animate.
export { Animated } from 'react-native';
