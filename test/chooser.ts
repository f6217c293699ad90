import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

type ShownItem = { label: string };

// The drop-down is a native view of its own on each phone: iOS gives it the chosen index as
// `selectedIndex`, Android as `selected`; both give it the options' labels as `items`.
function chooser(label: string) {
  return screen.getByLabelText(label, { includeHiddenElements: true });
}

/** The labels of a chooser's options, in the order the phone lists them. */
export function chooserLabels(label: string): string[] {
  return (chooser(label).props.items as ShownItem[]).map((item) => item.label);
}

/** The label of the option a chooser shows as chosen. */
export function chosenLabel(label: string): string {
  const { props } = chooser(label);
  const index = (Platform.OS === 'android' ? props.selected : props.selectedIndex) as number;
  return (props.items as ShownItem[])[index].label;
}

/** Picks a value in the chooser with this label, as the shopper would, and lets it settle. */
export async function choose(label: string, value: string) {
  // Only a chooser the shopper can reach: one hidden from touch and screen readers is not found.
  await act(async () => fireEvent(screen.getByLabelText(label), 'valueChange', value));
}
