import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { followFingers, type Point, toggledZoom, WHOLE, type Zoom } from './zoomBounds';

// The browser has no native animation driver; the phones move the picture on their UI thread.
const useNativeDriver = Platform.OS !== 'web';
const DOUBLE_TAP_MOVE_MS = 200;
/** A tap: one finger, lifted within this time, having moved less than TAP_SLOP. */
const TAP_MS = 300;
const TAP_SLOP = 10;
/** A double tap: a second tap begun within this time of the first, near it. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;

type Touch = GestureResponderEvent['nativeEvent'];
type Layer = 'frame' | 'picture';

/** Where the frame stands on the page: a touch's page position less its place in the frame. */
const frameOrigin = (touch: Touch): Point => ({
  x: touch.pageX - touch.locationX,
  y: touch.pageY - touch.locationY,
});

/**
 * The gestures of one frame: a pinch zooms about the fingers, one finger moves the zoomed
 * picture, a double tap toggles the zoom; the picture always covers its frame.
 *
 * Two views take the touches. The picture's own view takes a single finger on the whole
 * picture, for taps, without holding back the screen's scroll, which takes the finger over as
 * soon as it drags. The frame, around it, takes every other touch: a second finger (it then
 * takes over from the picture's view, which a responder system allows only to an enclosing
 * view) and any finger on a zoomed picture. It holds the touch against the scroll.
 */
function frameGestures(
  size: number,
  shown: Record<keyof Zoom, Animated.Value>,
  onZoomed: (zoomed: boolean) => void,
) {
  let zoom: Zoom = WHOLE;
  let holder: Layer | undefined;
  let base: { zoom: Zoom; ids: string; origin: Point; points: Point[] } | undefined;
  let tap: { at: Point; time: number; tap: boolean } | undefined;
  let lastTap: { at: Point; time: number } | undefined;

  const show = (next: Zoom, animated: boolean) => {
    zoom = next;
    onZoomed(next.scale > 1);
    const keys = ['scale', 'x', 'y'] as const;
    if (!animated) {
      for (const key of keys) shown[key].setValue(next[key]);
      return;
    }
    Animated.parallel(
      keys.map((key) =>
        Animated.timing(shown[key], {
          toValue: next[key],
          duration: DOUBLE_TAP_MOVE_MS,
          useNativeDriver,
        }),
      ),
    ).start();
  };

  const idsOf = (touches: Touch[]) => touches.map((touch) => touch.identifier).join(' ');
  const pointsOf = (touches: Touch[], origin: Point) =>
    touches.map((touch) => ({ x: touch.pageX - origin.x, y: touch.pageY - origin.y }));

  /** Starts following the fingers now on the frame, from the zoom shown. */
  const rebase = (touches: Touch[]) => {
    const origin = frameOrigin(touches[0]);
    base = { zoom, ids: idsOf(touches), origin, points: pointsOf(touches, origin) };
  };

  const grant = (layer: Layer) => (event: GestureResponderEvent) => {
    holder = layer;
    // A double tap's move still under way ends where it was going.
    for (const key of ['scale', 'x', 'y'] as const) shown[key].stopAnimation();
    show(zoom, false);
    const { touches, timestamp } = event.nativeEvent;
    rebase(touches);
    tap = { at: base!.points[0], time: timestamp, tap: touches.length === 1 };
  };

  /** A finger added or lifted while others stay: go on from where the picture is. */
  const fingersChanged = (layer: Layer) => (event: GestureResponderEvent) => {
    const { touches } = event.nativeEvent;
    if (holder !== layer || touches.length === 0) return;
    if (tap && touches.length > 1) tap.tap = false;
    rebase(touches);
  };

  const move = (layer: Layer) => (event: GestureResponderEvent) => {
    const { touches } = event.nativeEvent;
    if (holder !== layer || !base || touches.length === 0) return;
    if (idsOf(touches) !== base.ids) {
      fingersChanged(layer)(event);
      return;
    }
    const points = pointsOf(touches, base.origin);
    if (tap && Math.hypot(points[0].x - tap.at.x, points[0].y - tap.at.y) > TAP_SLOP) {
      tap.tap = false;
    }
    show(followFingers(base.zoom, base.points, points, size), false);
  };

  const finish = (layer: Layer, released: boolean) => (event: GestureResponderEvent) => {
    if (holder !== layer) return;
    holder = undefined;
    base = undefined;
    const { timestamp } = event.nativeEvent;
    const tapped = released && tap?.tap && timestamp - tap.time <= TAP_MS ? tap : undefined;
    tap = undefined;
    if (!tapped) {
      lastTap = undefined;
      return;
    }
    const double =
      lastTap &&
      tapped.time - lastTap.time <= DOUBLE_TAP_MS &&
      Math.hypot(tapped.at.x - lastTap.at.x, tapped.at.y - lastTap.at.y) <= DOUBLE_TAP_SLOP;
    lastTap = double ? undefined : tapped;
    if (double) show(toggledZoom(zoom, tapped.at, size), true);
  };

  const handlers = (layer: Layer) => ({
    onPanResponderGrant: grant(layer),
    onPanResponderStart: fingersChanged(layer),
    onPanResponderEnd: fingersChanged(layer),
    onPanResponderMove: move(layer),
    onPanResponderRelease: finish(layer, true),
    onPanResponderTerminate: finish(layer, false),
  });

  const picture = PanResponder.create({
    ...handlers('picture'),
    onStartShouldSetPanResponder: (event) =>
      zoom.scale === 1 && event.nativeEvent.touches.length === 1,
    // The screen's scroll may take the finger over, and so may the frame for a second one.
    onShouldBlockNativeResponder: () => false,
    onPanResponderTerminationRequest: () => true,
  });
  const frame = PanResponder.create({
    ...handlers('frame'),
    onStartShouldSetPanResponder: () => true,
    onShouldBlockNativeResponder: () => true,
    // Only a single finger on the whole picture is given up, as the picture's own view does.
    onPanResponderTerminationRequest: () => zoom.scale === 1 && (base?.points.length ?? 0) < 2,
  });
  return { frame: frame.panHandlers, picture: picture.panHandlers };
}

/**
 * A square frame whose picture can be pinched larger about the fingers, moved while zoomed and
 * double-tapped in and out. Loaded on its own, when a page first shows it.
 *
 * The picture can only be moved while it is zoomed: otherwise a drag that starts on it scrolls
 * the page, as on any other picture.
 */
export default function ZoomPicture({ size, children }: { size: number; children: ReactNode }) {
  const [zoomed, setZoomed] = useState(false);
  const [shown] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  const gestures = useMemo(() => frameGestures(size, shown, setZoomed), [size, shown]);
  useEffect(() => () => Object.values(shown).forEach((value) => value.stopAnimation()), [shown]);

  const transform = [{ translateX: shown.x }, { translateY: shown.y }, { scale: shown.scale }];
  return (
    <View
      style={[styles.frame, { width: size, height: size }, webTouches(zoomed)]}
      {...gestures.frame}
    >
      <View style={styles.fill} {...gestures.picture}>
        <Animated.View style={[styles.fill, styles.untouched, { transform }]}>
          {children}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * What the browser does itself on the frame: it scrolls the page up and down under a finger on
 * the whole picture, and leaves every touch to the frame once the picture is zoomed. It never
 * selects there: a double click would select, and the next drag would carry the selection off
 * instead of moving the picture.
 */
function webTouches(zoomed: boolean): ViewStyle | undefined {
  if (Platform.OS !== 'web') return undefined;
  return { touchAction: zoomed ? 'none' : 'pan-y', userSelect: 'none' } as ViewStyle;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { flex: 1 },
  // Touches land on the untransformed views around the picture, so that they are measured in
  // the frame; a browser would also start dragging the picture out of the page.
  untouched: { pointerEvents: 'none' },
});
