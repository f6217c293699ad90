/** The app's name, last in every window title. */
export const APP_NAME = 'Tamarek';

/**
 * The window's title for a screen whose heading reads `heading`: the heading in words, then the
 * app's name ("Super Rice – Tamarek"). A heading drawn in capitals ("CART", "ORDER HISTORY") is
 * written as a sentence ("Cart", "Order history"), as a title bar and a tab list show it.
 */
export function windowTitle(heading: string): string {
  const words = heading.trim().replace(/\s+/g, ' ');
  if (words === '') return APP_NAME;
  const sentence = /\p{Ll}/u.test(words)
    ? words
    : words.charAt(0) + words.slice(1).toLocaleLowerCase();
  return `${sentence} – ${APP_NAME}`;
}
