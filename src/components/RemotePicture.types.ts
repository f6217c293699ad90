import type { ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

export type RemotePictureProps = {
  uri: string;
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  /** Fetched at once and ahead of other pictures: one the first screen shows at its top. */
  eager?: boolean;
};
