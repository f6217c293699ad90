import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { unseenStyle } from './theme';

type Said = { text: string; count: number };

let said: Said = { text: '', count: 0 };
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Has the screen reader, if one runs, say a short text without moving its focus. */
export function announce(text: string): void {
  said = { text, count: said.count + 1 };
  listeners.forEach((listener) => listener());
}

/** Takes an announcement back out of the region, unless another has replaced it meanwhile. */
export function withdraw(text: string): void {
  if (said.text !== text) return;
  said = { text: '', count: said.count + 1 };
  listeners.forEach((listener) => listener());
}

/**
 * The page's polite live region: unseen, it holds the announcement standing. Each announcement
 * is a new text element, so that the same words said twice are read twice.
 */
export function AnnouncementRegion() {
  const latest = useSyncExternalStore(subscribe, () => said);
  return (
    <View aria-live="polite" style={unseenStyle}>
      {latest.text !== '' ? <Text key={latest.count}>{latest.text}</Text> : null}
    </View>
  );
}
