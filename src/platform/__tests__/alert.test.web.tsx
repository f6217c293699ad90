import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from '../alert.web';

describe('the in-page alert of the web build', () => {
  it('shows alerts one at a time in the order raised, without holding back the caller', () => {
    render(<AlertHost />);
    let after = false;
    act(() => {
      showAlert('Cart has ( 1 ) items', 'So far ');
      showAlert('Failure', 'Network Connection Failure');
      after = true;
    });
    expect(after).toBe(true);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('Cart has ( 1 ) items')).toBeTruthy();
    expect(screen.getByText('So far')).toBeTruthy();
    expect(screen.queryByText('Failure')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Failure')).toBeTruthy();
    expect(screen.getByText('Network Connection Failure')).toBeTruthy();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a title alone when there is no message', () => {
    render(<AlertHost />);
    act(() => showAlert('Thank you'));
    expect(screen.getByText('Thank you')).toBeTruthy();
    expect(screen.getAllByText(/./)).toHaveLength(2);
  });
});
