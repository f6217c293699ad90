import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

/**
 * The app's icons, named as the screens name them ("ios-home", "ios-cart"). The font holds only
 * these glyphs (scripts/icon-font.ts builds it and the map from Ionicons), so a screen with an
 * icon loads a few kilobytes instead of the whole icon font.
 */
const IconFont = createIconSet(
  glyphs,
  'tamarek-icons',
  require('../../assets/fonts/tamarek-icons.ttf'),
);

export type IconName = keyof typeof glyphs;

/** Loads the icons' font now, so that the icons of a screen opened later draw at once. */
export const loadIconFont = (): Promise<void> => IconFont.loadFont();

export function Icon({
  name,
  size = 24,
  color = '#000',
}: {
  name: string;
  size?: number;
  color?: string;
}) {
  return <IconFont name={name as IconName} size={size} color={color} />;
}
