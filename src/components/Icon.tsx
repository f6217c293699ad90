import Ionicons from '@expo/vector-icons/Ionicons';
import { type ComponentProps } from 'react';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** The old "ios-" prefixed names the screens use, mapped to today's Ionicons names. */
const legacyNames: Record<string, IoniconName> = {
  'ios-home': 'home',
  'ios-cart': 'cart',
  'ios-chevron-forward': 'chevron-forward',
  'ios-chevron-back': 'chevron-back',
  'ios-arrow-back': 'arrow-back',
  'ios-arrow-forward': 'arrow-forward',
  'ios-refresh': 'refresh',
  'ios-call': 'call',
  'ios-search': 'search',
  'ios-camera': 'camera',
  'ios-image': 'image',
  'ios-person': 'person',
  'ios-close': 'close',
};

export function iconName(name: string): IoniconName {
  return legacyNames[name] ?? (name.replace(/^(ios|md)-/, '') as IoniconName);
}

export function Icon({
  name,
  size = 24,
  color = '#000',
}: {
  name: string;
  size?: number;
  color?: string;
}) {
  return <Ionicons name={iconName(name)} size={size} color={color} />;
}
