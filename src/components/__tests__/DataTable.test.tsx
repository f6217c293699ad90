/*
 * Renders a small orders table on a simulated phone window and checks what a screen reader gets
 * from it: each text cell labelled by its column, and each head read once at either width.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ColumnHead, ControlCell, DataTable, TableRow, TextCell } from '../DataTable';

function OrdersTable() {
  return (
    <DataTable label="Orders">
      <TableRow heads>
        <ColumnHead>Date</ColumnHead>
        <ColumnHead>Paid</ColumnHead>
        <ColumnHead>{''}</ColumnHead>
      </TableRow>
      <TableRow>
        <TextCell column="Date">2027-01-02 20:56</TextCell>
        <TextCell column="Paid">0</TextCell>
        <ControlCell>{null}</ControlCell>
      </TableRow>
    </DataTable>
  );
}

describe('a table on a phone', () => {
  const wide = Dimensions.get('window');
  // The window size is shared by all tests in the run, so it goes back to what it was before the
  // next one renders.
  afterEach(() => act(() => Dimensions.set({ window: wide })));

  it('labels each text cell with its column', () => {
    render(<OrdersTable />);
    expect(screen.getByLabelText('Date: 2027-01-02 20:56')).toBeTruthy();
    expect(screen.getByLabelText('Paid: 0')).toBeTruthy();
  });

  it.each([
    [412, 1],
    [359, 2],
  ])('%d points wide, shows each head %d time(s)', (width, heads) => {
    act(() => Dimensions.set({ window: { ...wide, width } }));
    render(<OrdersTable />);
    // Stacked, a copy of the head stands beside each value, kept from screen readers.
    expect(screen.getAllByText('Date', { includeHiddenElements: true })).toHaveLength(heads);
    // Without the option the query skips hidden elements, so a stacked copy exposed to screen
    // readers would make this two.
    expect(screen.getAllByText('Date')).toHaveLength(1);
  });
});
