import { type Metrics } from 'react-native-safe-area-context';

/** A phone measures its safe area itself before the app is drawn. */
export function startMetrics(): Metrics | undefined {
  return undefined;
}
