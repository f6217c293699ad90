import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clampOffset, clampZoom } from './zoomBounds';

/**
 * A square frame whose picture can be pinched larger and then moved. Loaded on its own, when a
 * page first shows it, so that the gesture and animation libraries stay out of the start-up
 * bundle; it brings its own gesture root for the same reason.
 *
 * The picture can only be moved while it is zoomed: otherwise a drag that starts on it scrolls
 * the page, as on any other picture.
 */
export default function ZoomPicture({ size, children }: { size: number; children: ReactNode }) {
  const [zoomed, setZoomed] = useState(false);
  const scale = useSharedValue(1);
  const pinchStart = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const panStartX = useSharedValue(0);
  const panStartY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      pinchStart.value = scale.value;
    })
    .onUpdate((event) => {
      // Shrinking below the whole picture is allowed while pinching and springs back after.
      scale.value = Math.max(0.5, pinchStart.value * event.scale);
      x.value = clampOffset(x.value, Math.max(1, scale.value), size);
      y.value = clampOffset(y.value, Math.max(1, scale.value), size);
    })
    .onEnd(() => {
      const settled = clampZoom(scale.value);
      scale.value = withTiming(settled);
      x.value = withTiming(clampOffset(x.value, settled, size));
      y.value = withTiming(clampOffset(y.value, settled, size));
      scheduleOnRN(setZoomed, settled > 1);
    });

  const pan = Gesture.Pan()
    .enabled(zoomed)
    .averageTouches(true)
    .onStart(() => {
      panStartX.value = x.value;
      panStartY.value = y.value;
    })
    .onUpdate((event) => {
      x.value = clampOffset(panStartX.value + event.translationX, scale.value, size);
      y.value = clampOffset(panStartY.value + event.translationY, scale.value, size);
    });

  // A double tap goes back to the whole picture, or zooms in twice when it shows the whole.
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = scale.value > 1 ? 1 : 2;
      scale.value = withTiming(next);
      x.value = withTiming(0);
      y.value = withTiming(0);
      scheduleOnRN(setZoomed, next > 1);
    });

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView style={[styles.frame, { width: size, height: size }]}>
      <GestureDetector
        gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}
        touchAction={zoomed ? 'none' : 'pan-y'}
      >
        <Animated.View style={[styles.fill, moved]}>
          <View style={styles.picture}>{children}</View>
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { flex: 1 },
  // The frame takes every touch itself: a browser would otherwise start dragging the picture
  // out of the page, which cancels the move.
  picture: { flex: 1, pointerEvents: 'none' },
});
