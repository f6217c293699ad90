// The tab bar and the views it shares with the stacks: labels, badges, their colours and
// animations.
export { BottomTabBar } from '@react-navigation/bottom-tabs';
