/** Colours and sizes shared by every screen. */
export const colors = {
  teal: '#008C83',
  white: '#FFFFFF',
  black: '#000000',
  text: '#222222',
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
};
