import { AccessibilityInfo } from 'react-native';

/** Has the screen reader, if one runs, say a short text without moving its focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** What is said is gone once said: nothing stands to be taken back. */
export function withdraw(_text: string): void {}

/** The phone's screen reader speaks announcements itself; only the web needs a region for them. */
export function AnnouncementRegion(): null {
  return null;
}
