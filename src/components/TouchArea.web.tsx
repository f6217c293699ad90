import { Pressable } from 'react-native';

/**
 * On the web a control is pressed where it is drawn: the browser has no touch slop to widen,
 * so nothing is measured and the pressable is the plain one.
 */
export const TouchArea = Pressable;
