import { act, fireEvent, screen } from '@testing-library/react-native';

type ShownItem = { label: string };

/** The labels of a chooser's options, in the order the phone lists them. */
export function chooserLabels(label: string): string[] {
  // The drop-down is a native view of its own on each phone; both give it the options' labels
  // as `items`.
  const { props } = screen.getByLabelText(label, { includeHiddenElements: true });
  return (props.items as ShownItem[]).map((item) => item.label);
}

/** Picks a value in the chooser with this label, as the shopper would, and lets it settle. */
export async function choose(label: string, value: string) {
  // Only a chooser the shopper can reach: one hidden from touch and screen readers is not found.
  await act(async () => fireEvent(screen.getByLabelText(label), 'valueChange', value));
}
