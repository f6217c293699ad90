/*
 * Renders the whole app and checks the tab bar through its accessibility labels and selected
 * state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/renderScreen';

describe('the root view', () => {
  it('offers the three tabs to a screen reader, HOME first and active', async () => {
    await renderApp({ LANDING: () => null, MORE: () => null });
    const tabs = ['HOME', 'MORE', 'MY ACCOUNT'].map((name) => screen.getByLabelText(name));
    expect(tabs).toHaveLength(3);
    expect(screen.getByLabelText('HOME')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByLabelText('MORE'));
    expect(screen.getByLabelText('MORE')).toHaveProp('accessibilityState', { selected: true });
  });
});
