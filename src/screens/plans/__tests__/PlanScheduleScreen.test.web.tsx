/*
 * Draws the plan form into a real DOM page and checks which of its three selects are enabled as
 * the interval changes. Disabled is the state that matters here, since a list that is merely
 * transparent would still take focus from Tab. The steps share one mounted form, so each check
 * depends on the interval chosen just before it.
 */
import { act } from 'react';
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type ScreenProps } from '../../../shell/routes';
import { PlanScheduleScreen } from '../PlanScheduleScreen';

// React's act() for a page drawn into the document itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * SafeAreaProvider holds back its children until it knows the insets. Giving it fixed metrics lets
 * the form appear on the first render, without waiting for a measurement.
 */
const frame = { x: 0, y: 0, width: 390, height: 844 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };
const props = {
  navigation: {},
  route: { key: 'PLAN1-1', name: 'PLAN1' },
} as unknown as ScreenProps<'PLAN1'>;

function PlanForm() {
  return (
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <PlanScheduleScreen {...props} />
    </SafeAreaProvider>
  );
}

describe('plan form in the browser', () => {
  it('keeps an unseen day list out of the keyboard’s reach', async () => {
    const page = document.body.appendChild(document.createElement('div'));
    AppRegistry.registerComponent('plan-form', () => PlanForm);
    let app: { unmount(): void } | undefined;
    await act(async () => {
      app = AppRegistry.runApplication('plan-form', { rootTag: page }) as unknown as typeof app;
    });
    const list = (label: string) =>
      page.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
    // A select that is disabled takes no focus from Tab and no choice.
    const reachable = () =>
      ['Interval', 'Week day', 'Month day'].filter((label) => !list(label).disabled);
    // React listens for events at the root of the page, so the change event must bubble to reach
    // the form. The async act lets the resulting updates finish before the next check.
    const chooseInterval = (value: string) =>
      act(async () => {
        list('Interval').value = value;
        list('Interval').dispatchEvent(new Event('change', { bubbles: true }));
      });

    expect(reachable()).toEqual(['Interval']);
    await chooseInterval('WEEKLY');
    expect(reachable()).toEqual(['Interval', 'Week day']);
    await chooseInterval('MONTHLY');
    expect(reachable()).toEqual(['Interval', 'Month day']);
    await chooseInterval('DAILY');
    expect(reachable()).toEqual(['Interval']);
    act(() => app?.unmount());
    page.remove();
  });
});
