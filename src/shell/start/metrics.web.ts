import { type Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area as the provider measures it once drawn, known before: without it the
 * provider draws nothing until it has measured, and the app is then drawn by that update in one
 * long piece instead of in the slices of the first drawing. Insets start at none; a notch's are
 * measured and applied right after.
 */
export function startMetrics(): Metrics {
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
