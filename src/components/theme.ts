/** Colours and sizes shared by every screen. */
export const colors = {
  // The shop's own teal, kept where no small text stands on it or is drawn in it: the tab band
  // (whose bold white labels are its one exception), strips, rules, markers, busy indicators.
  brand: '#008C83',
  // The same teal a shade darker, for text and behind text: 5.1:1 with white, 4.7:1 with the
  // light grey background, where the shop's own reads at only 4.1:1.
  teal: '#007B73',
  white: '#FFFFFF',
  black: '#000000',
  text: '#222222',
  // Secondary text: 5.7:1 on white, 5.2:1 on the light grey background.
  muted: '#666666',
  // Placeholders: visibly lighter than typed text, still 4.9:1 against a white field.
  placeholder: '#707070',
  border: '#DDDDDD',
  background: '#F4F4F4',
  danger: '#C62828',
};

export const sizes = {
  tabLabel: 13,
  body: 15,
  title: 18,
  gap: 8,
  // The least width and height a control takes for a touch on a phone.
  touchTarget: 44,
};

/** Out of sight but not hidden: screen readers still read what is visually clipped away. */
export const unseenStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
} as const;

/** The ring drawn around a control while it has the keyboard's focus, where the browser's is unseen. */
export const focusRing = { borderWidth: 3, borderColor: colors.teal, borderRadius: 4 };
