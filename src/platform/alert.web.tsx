import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type QueuedAlert = { id: number; title: string; message?: string };

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: QueuedAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Queues an in-page dialog; alerts show one at a time in the order raised. */
export function showAlert(title: string, message?: string): void {
  publish([...queue, { id: nextId++, title, message }]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the first queued alert above everything else; "OK" shows the next one. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => queue);
  const current = alerts[0];
  if (!current) return null;
  return (
    <View style={styles.backdrop}>
      <View style={styles.dialog} role="alert" aria-modal accessible>
        <Text style={styles.title}>{current.title}</Text>
        {current.message !== undefined && current.message !== '' ? (
          <Text style={styles.message}>{current.message}</Text>
        ) : null}
        <Pressable
          role="button"
          style={styles.button}
          onPress={() => publish(queue.filter((alert) => alert.id !== current.id))}
        >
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
  dialog: { backgroundColor: '#fff', borderRadius: 6, padding: 20, minWidth: 260, maxWidth: 340 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: '#000' },
  message: { fontSize: 15, marginBottom: 12, color: '#333' },
  button: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 14 },
  buttonText: { color: '#008C83', fontWeight: 'bold', fontSize: 15 },
});
