import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reachable } from '../components/focusReach';
import { colors } from '../components/theme';

type QueuedAlert = { id: number; title: string; message?: string };

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
// Where the focus goes once the last queued alert is gone.
let giveBack: (() => void) | null = null;

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

// The control that last had the focus, with the elements that held it then: a control taken
// off the page (a button that gave way to a busy strip) leaves the focus on the page's body,
// and its place is found again by its nearest holder still there.
let lastFocused: { control: HTMLElement; holders: Element[] } | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    // The alert's own button is never a place to come back to.
    if (!(event.target instanceof HTMLElement) || event.target.closest('[role="alertdialog"]')) {
      return;
    }
    const holders: Element[] = [];
    for (let up = event.target.parentElement; up; up = up.parentElement) holders.push(up);
    lastFocused = { control: event.target, holders };
  });
}

/** Where the focus stands in the page: the focused control, or the place of one just removed. */
function focusPlace(): { control?: HTMLElement; place: Element } | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) {
    return { control: active, place: active };
  }
  if (!lastFocused) return null;
  const { control, holders } = lastFocused;
  if (control.isConnected) return { control, place: control };
  const holder = holders.find(
    (element) =>
      element.isConnected && element !== document.body && element !== document.documentElement,
  );
  return holder ? { place: holder } : null;
}

/**
 * The way back to what had the focus: that control, or, when it has gone meanwhile (a removed
 * row, a button that hid), the next control after its place in reading order that is still
 * there.
 */
function returnTo(): () => void {
  const at = focusPlace();
  if (!at) return () => {};
  const { control, place } = at;
  const after = Array.from(document.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      element !== place &&
      (place.contains(element) ||
        (place.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0),
  );
  const candidates = control ? [control, ...after] : after;
  return () => candidates.find(reachable)?.focus();
}

function publish(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Queues an in-page dialog; alerts show one at a time in the order raised. */
export function showAlert(title: string, message?: string): void {
  if (queue.length === 0) giveBack = returnTo();
  publish([...queue, { id: nextId++, title, message }]);
}

/**
 * Moves the focus now or, while an alert holds it, once the last alert is gone: a screen shown
 * under an alert takes the focus after it, in place of the control that raised it.
 */
export function moveFocusAfterAlerts(move: () => void): void {
  if (queue.length > 0) giveBack = move;
  else move();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const dismiss = (alert: QueuedAlert) => publish(queue.filter((queued) => queued.id !== alert.id));

/**
 * While an alert stands, the keyboard stays in it: focus goes to its "OK", Tab cannot leave it,
 * Escape dismisses it like "OK". Once the last queued alert is gone, focus returns to what had
 * it when the first was raised, or to the next control still there.
 */
function useDialogFocus(current: QueuedAlert | undefined) {
  const ok = useRef<View>(null);

  useEffect(() => {
    if (!current) return;
    const button = ok.current as unknown as HTMLElement | null;
    button?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        event.preventDefault();
        button?.focus();
      } else if (event.key === 'Escape') {
        event.preventDefault();
        dismiss(current);
      }
    };
    // A focus that lands outside (a click on the page behind, say) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (button && event.target !== button) button.focus();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, [current]);

  const open = current !== undefined;
  useEffect(() => {
    if (open) return;
    const move = giveBack;
    giveBack = null;
    move?.();
  }, [open]);

  return ok;
}

/** Draws the first queued alert above everything else; "OK" shows the next one. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => queue);
  const current = alerts[0];
  const ok = useDialogFocus(current);
  const titleId = useId();
  const messageId = useId();
  if (!current) return null;
  const hasMessage = current.message !== undefined && current.message !== '';
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={hasMessage ? messageId : undefined}
      >
        <Text style={styles.title} nativeID={titleId}>
          {current.title}
        </Text>
        {hasMessage ? (
          <Text style={styles.message} nativeID={messageId}>
            {current.message}
          </Text>
        ) : null}
        <Pressable ref={ok} role="button" style={styles.button} onPress={() => dismiss(current)}>
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: 20,
    minWidth: 260,
    maxWidth: 340,
  },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: colors.black },
  message: { fontSize: 15, marginBottom: 12, color: '#333333' },
  button: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 14 },
  buttonText: { color: colors.teal, fontWeight: 'bold', fontSize: 15 },
});
