import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import ZoomPicture from '../ZoomPicture';

// The phones' native animation driver moves the picture on their UI thread, which Jest lacks:
// here the moves run on the JavaScript side, and the tests see where they lead.
const mockDriversAsked: boolean[] = [];
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    __esModule: true,
    default: {
      ...helper.default,
      shouldUseNativeDriver: (config: { useNativeDriver: boolean }) => {
        mockDriversAsked.push(config.useNativeDriver);
        return false;
      },
    },
  };
});

const SIZE = 400;
/** Where the frame lies on the screen: touches come in screen coordinates. */
const FRAME_AT = { x: 0, y: 150 };

type Finger = [x: number, y: number];
type Scroller = 'phone' | 'browser';
type Zoom = { scale: number; x: number; y: number };

/**
 * The responder system, as React Native runs it, over the frame's two views (the picture's view
 * inside the frame's): the touch's own view is asked first, then the views around it; a view
 * around the one holding the touch may take it over when another finger comes down, if the holder
 * lets it go; and the screen's scroll taking a finger over, as a phone's or a browser's does.
 */
function responderSystem(views: ReactTestInstance[]) {
  // Innermost first: the order in which views are asked.
  const order = [...views].reverse();
  const fingers = new Map<number, Finger>();
  // Where each finger was last, lifted ones too, and React Native's record of the touches.
  const lastAt = new Map<number, Finger>();
  const bank: Record<string, number | boolean>[] = [];
  let time = 1000;
  let responder: ReactTestInstance | undefined;
  let blocksScroll = false;

  const event = (changed: number) => {
    const touch = (id: number) => {
      const [x, y] = lastAt.get(id)!;
      return {
        identifier: id,
        locationX: x,
        locationY: y,
        pageX: x + FRAME_AT.x,
        pageY: y + FRAME_AT.y,
        timestamp: time,
      };
    };
    const active = [...fingers.keys()];
    return {
      nativeEvent: {
        ...touch(changed),
        touches: active.map(touch),
        changedTouches: [touch(changed)],
      },
      touchHistory: {
        touchBank: bank,
        numberActiveTouches: active.length,
        indexOfSingleActiveTouch: active.length === 1 ? active[0] : -1,
        mostRecentTimeStamp: time,
      },
    };
  };

  const record = (id: number, active: boolean) => {
    const [x, y] = lastAt.get(id)!;
    const [pageX, pageY] = [x + FRAME_AT.x, y + FRAME_AT.y];
    const was = bank[id];
    const starts = active && !was?.touchActive;
    bank[id] = {
      touchActive: active,
      startPageX: starts ? pageX : was.startPageX,
      startPageY: starts ? pageY : was.startPageY,
      startTimeStamp: starts ? time : was.startTimeStamp,
      currentPageX: pageX,
      currentPageY: pageY,
      currentTimeStamp: time,
      previousPageX: starts ? pageX : was.currentPageX,
      previousPageY: starts ? pageY : was.currentPageY,
      previousTimeStamp: starts ? time : was.currentTimeStamp,
    };
  };

  const grant = (view: ReactTestInstance, e: ReturnType<typeof event>) => {
    blocksScroll = view.props.onResponderGrant(e) === true;
    if (responder) responder.props.onResponderTerminate(e);
    responder = view;
  };

  /** Offers the touch to the views that may take it: all of them, or those around the holder. */
  const negotiate = (kind: 'Start' | 'Move', e: ReturnType<typeof event>) => {
    const candidates = responder ? order.slice(order.indexOf(responder) + 1) : order;
    const wants =
      [...candidates]
        .reverse()
        .find((view) => view.props[`on${kind}ShouldSetResponderCapture`]?.(e)) ??
      candidates.find((view) => view.props[`on${kind}ShouldSetResponder`]?.(e));
    if (!wants) return;
    if (!responder || responder.props.onResponderTerminationRequest(e)) grant(wants, e);
    else wants.props.onResponderReject?.(e);
  };

  const step = () => {
    time += 16;
  };

  return {
    down(id: number, at: Finger) {
      step();
      fingers.set(id, at);
      lastAt.set(id, at);
      record(id, true);
      const e = event(id);
      act(() => {
        negotiate('Start', e);
        responder?.props.onResponderStart(e);
      });
    },
    move(moves: Record<number, Finger>) {
      step();
      for (const [id, at] of Object.entries(moves)) {
        fingers.set(Number(id), at);
        lastAt.set(Number(id), at);
        record(Number(id), true);
      }
      const e = event(Number(Object.keys(moves)[0]));
      act(() => {
        negotiate('Move', e);
        responder?.props.onResponderMove(e);
      });
    },
    up(id: number) {
      step();
      record(id, false);
      fingers.delete(id);
      const e = event(id);
      act(() => {
        responder?.props.onResponderEnd(e);
        if (fingers.size === 0) {
          responder?.props.onResponderRelease(e);
          responder = undefined;
        }
      });
    },
    /**
     * The screen's scroll starts under the fingers; true when it took them over. A phone's
     * scroll view takes them unless their holder held it back when it was granted them; a
     * browser's responder system asks the holder to let them go.
     */
    scroll(scroller: Scroller): boolean {
      if (!responder) return false;
      const e = event([...fingers.keys()][0]);
      const takes =
        scroller === 'phone' ? !blocksScroll : responder.props.onResponderTerminationRequest(e);
      if (!takes) return false;
      act(() => responder!.props.onResponderTerminate(e));
      responder = undefined;
      return true;
    },
    wait(ms: number) {
      time += ms;
    },
  };
}

type Hand = ReturnType<typeof responderSystem>;

/** Moves the fingers in steps from where they are to `to`. */
function drag(hand: Hand, from: Record<number, Finger>, to: Record<number, Finger>) {
  for (const [id, at] of Object.entries(from)) hand.down(Number(id), at);
  for (let i = 1; i <= 4; i += 1) {
    const at: Record<number, Finger> = {};
    for (const [id, [x, y]] of Object.entries(from)) {
      const [toX, toY] = to[Number(id)];
      at[Number(id)] = [x + ((toX - x) * i) / 4, y + ((toY - y) * i) / 4];
    }
    hand.move(at);
  }
  for (const id of Object.keys(from)) hand.up(Number(id));
}

/** Two fingers side by side: their midpoint and how far each is from it. */
type Pair = [x: number, y: number, reach: number];

const pinch = (hand: Hand, from: Pair, to: Pair) => {
  const fingers = ([x, y, reach]: Pair): Record<number, Finger> => ({
    1: [x - reach, y],
    2: [x + reach, y],
  });
  drag(hand, fingers(from), fingers(to));
};

const pan = (hand: Hand, from: Finger, to: Finger) => drag(hand, { 1: from }, { 1: to });

function tap(hand: Hand, at: Finger) {
  hand.down(1, at);
  hand.up(1);
}

function doubleTap(hand: Hand, at: Finger) {
  hand.wait(1000);
  tap(hand, at);
  tap(hand, at);
  // Lets the move to the new zoom run to its end.
  act(() => jest.runAllTimers());
}

function renderPicture() {
  render(
    <ZoomPicture size={SIZE}>
      <View accessibilityLabel="Maize Flour" style={{ width: SIZE, height: SIZE }} />
    </ZoomPicture>,
  );
  const hand = responderSystem(
    screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.onResponderGrant !== undefined,
    ),
  );
  /** What the frame shows: the picture's transform, read as scale and offsets. */
  const shown = (): Zoom => {
    let node: ReactTestInstance | null = screen.getByLabelText('Maize Flour');
    while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
    const transform = StyleSheet.flatten(node!.props.style).transform as Record<string, number>[];
    const part = (name: string) => transform.find((t) => name in t)![name];
    return { scale: part('scale'), x: part('translateX'), y: part('translateY') };
  };
  return { hand, shown };
}

const zoomedTwice = (hand: Hand) => pinch(hand, [200, 200, 50], [200, 200, 100]);

function expectShown(zoom: Zoom, expected: Zoom) {
  expect(zoom.scale).toBeCloseTo(expected.scale);
  expect(zoom.x).toBeCloseTo(expected.x);
  expect(zoom.y).toBeCloseTo(expected.y);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ZoomPicture', () => {
  const gestures: [string, (hand: Hand) => void, Zoom][] = [
    [
      'fingers spread to twice their distance about the centre',
      zoomedTwice,
      { scale: 2, x: 0, y: 0 },
    ],
    [
      'fingers spread about a point off the centre, which stays under them',
      (hand) => pinch(hand, [100, 100, 20], [100, 100, 40]),
      { scale: 2, x: 100, y: 100 },
    ],
    [
      'fingers that spread and move together, the picture following them',
      (hand) => pinch(hand, [200, 200, 50], [250, 250, 100]),
      { scale: 2, x: 50, y: 50 },
    ],
    [
      'fingers pinched together again after a zoom',
      (hand) => {
        zoomedTwice(hand);
        pinch(hand, [200, 200, 100], [200, 200, 50]);
      },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'fingers spread far apart: no more than four times',
      (hand) => pinch(hand, [200, 200, 10], [200, 200, 200]),
      { scale: 4, x: 0, y: 0 },
    ],
    [
      'fingers pinched together on the whole picture: never smaller than the frame',
      (hand) => pinch(hand, [200, 200, 100], [200, 200, 10]),
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'fingers spreading from the corner towards the centre: the picture still covers the frame',
      (hand) => pinch(hand, [10, 0, 10], [220, 200, 30]),
      // Following the fingers would move the picture 590 and 600; it can move 400 at most.
      { scale: 3, x: 400, y: 400 },
    ],
    [
      'one finger on the picture zoomed twice',
      (hand) => {
        zoomedTwice(hand);
        pan(hand, [200, 200], [150, 170]);
      },
      { scale: 2, x: -50, y: -30 },
    ],
    [
      'one finger past the edge of the picture zoomed twice',
      (hand) => {
        zoomedTwice(hand);
        pan(hand, [200, 200], [700, -400]);
      },
      { scale: 2, x: 200, y: -200 },
    ],
    [
      'one finger past the edge of the picture zoomed four times',
      (hand) => {
        pinch(hand, [200, 200, 10], [200, 200, 200]);
        pan(hand, [200, 200], [-700, 1200]);
      },
      { scale: 4, x: -600, y: 600 },
    ],
    [
      'one finger on the whole picture',
      (hand) => pan(hand, [200, 200], [260, 100]),
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'a double tap on the whole picture, zooming in about the tapped point',
      (hand) => doubleTap(hand, [100, 300]),
      { scale: 2, x: 100, y: -100 },
    ],
    [
      'a double tap on the corner, which stays where it is',
      (hand) => doubleTap(hand, [0, 400]),
      { scale: 2, x: 200, y: -200 },
    ],
    [
      'a double tap on the zoomed picture, showing it whole',
      (hand) => {
        zoomedTwice(hand);
        pan(hand, [200, 200], [150, 170]);
        doubleTap(hand, [250, 100]);
      },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'two taps too far apart in time',
      (hand) => {
        tap(hand, [100, 100]);
        hand.wait(500);
        tap(hand, [100, 100]);
      },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'two taps too far apart on the picture',
      (hand) => {
        tap(hand, [100, 100]);
        tap(hand, [300, 300]);
      },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'a tap, then a drag',
      (hand) => {
        tap(hand, [100, 100]);
        pan(hand, [100, 100], [100, 180]);
      },
      { scale: 1, x: 0, y: 0 },
    ],
  ];

  it.each(gestures)('shows what %s leaves', (_what, gesture, expected) => {
    const { hand, shown } = renderPicture();
    gesture(hand);
    expectShown(shown(), expected);
  });

  it('moves to a double tap’s zoom with the native driver', () => {
    const { hand } = renderPicture();
    mockDriversAsked.length = 0;
    doubleTap(hand, [100, 100]);
    expect(mockDriversAsked).toEqual([true, true, true]);
  });

  const scrollers: Scroller[] = ['phone', 'browser'];

  it.each(scrollers)(
    'leaves a finger on the whole picture to the %s’s scroll, and keeps it once zoomed',
    (scroller) => {
      const { hand, shown } = renderPicture();
      hand.down(1, [200, 300]);
      hand.move({ 1: [200, 280] });
      expect(hand.scroll(scroller)).toBe(true);
      hand.move({ 1: [200, 100] });
      hand.up(1);
      expectShown(shown(), { scale: 1, x: 0, y: 0 });

      zoomedTwice(hand);
      hand.down(1, [200, 300]);
      hand.move({ 1: [200, 280] });
      expect(hand.scroll(scroller)).toBe(false);
      hand.move({ 1: [200, 250] });
      hand.up(1);
      expectShown(shown(), { scale: 2, x: 0, y: -50 });
    },
  );

  it.each(scrollers)(
    'holds a pinch against the %s’s scroll when the second finger comes down after the first',
    (scroller) => {
      const { hand, shown } = renderPicture();
      hand.down(1, [150, 200]);
      hand.down(2, [250, 200]);
      expect(hand.scroll(scroller)).toBe(false);
      hand.move({ 1: [125, 200], 2: [275, 200] });
      hand.move({ 1: [100, 200], 2: [300, 200] });
      expect(hand.scroll(scroller)).toBe(false);
      // One finger lifted: the other moves the picture on from where the pinch left it.
      hand.up(2);
      hand.move({ 1: [80, 190] });
      hand.up(1);
      expectShown(shown(), { scale: 2, x: -20, y: -10 });
    },
  );
});
