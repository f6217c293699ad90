import { type CSSProperties, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RemotePictureProps } from './RemotePicture.types';
import { Spinner } from './Spinner';

const placeholder = require('../../assets/placeholder.png');

/**
 * A picture from the server with a large busy indicator while it loads and a placeholder
 * picture when it cannot be loaded. A picture that stands alone names itself with
 * `accessibilityLabel`; without one it is decorative (empty alternative text), as a picture
 * inside a labelled tile or button should be.
 *
 * On the web the picture is the page's own image element, so the browser fetches it with the
 * priority asked for and the start bundle carries no image library.
 */
export function RemotePicture({
  uri,
  style,
  accessibilityLabel,
  eager = false,
}: RemotePictureProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const label = accessibilityLabel ?? '';
  return (
    <View style={style as object}>
      {state === 'failed' ? (
        <Image
          source={placeholder}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityLabel={label}
          role={label ? 'img' : undefined}
        />
      ) : (
        <img
          src={uri}
          alt={label}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          decoding="async"
          style={fill}
          onLoad={() => setState((now) => (now === 'failed' ? now : 'shown'))}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? (
        <Spinner style={StyleSheet.absoluteFill} accessibilityLabel="Loading picture" />
      ) : null}
    </View>
  );
}

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
