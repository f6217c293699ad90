import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RemotePictureProps } from './RemotePicture.types';
import { Spinner } from './Spinner';

const placeholder = require('../../assets/placeholder.png');

/**
 * A picture from the server with a large busy indicator while it loads and a placeholder
 * picture when it cannot be loaded. A picture that stands alone names itself with
 * `accessibilityLabel`; without one it is decorative (empty alternative text), as a picture
 * inside a labelled tile or button should be.
 */
export function RemotePicture({
  uri,
  style,
  accessibilityLabel,
  eager = false,
}: RemotePictureProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={style as object}>
      <Image
        source={state === 'failed' ? placeholder : { uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        priority={eager ? 'high' : 'normal'}
        accessibilityLabel={accessibilityLabel ?? ''}
        onLoad={() => setState((now) => (now === 'failed' ? now : 'shown'))}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <Spinner style={StyleSheet.absoluteFill} accessibilityLabel="Loading picture" />
      ) : null}
    </View>
  );
}
