import { type DrawnPage } from './drawnPage.types';

/** The phones draw nothing before the app starts. */
export function takeDrawnPage(): DrawnPage | undefined {
  return undefined;
}
