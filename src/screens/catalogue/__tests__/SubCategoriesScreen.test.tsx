/*
 * Opens the LANDING2 route through renderScreen against a fake server whose replies are listed by
 * request code and used up in order. Code 72 serves both the sub-category request and the item
 * list's request, so the tests tell them apart by their fields: the list's also carries buyer_type
 * and page_index. Each test checks what was sent, then what the shopper sees.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkDown } from '../../../../test/fakeServer';
import { renderScreen } from '../../../../test/renderScreen';

const STRIP = ' Processing, Please wait...! ';
const SUB_CATEGORIES = [
  { sub_cat_id: '30', sub_category: 'Juice', sub_cat_image: 'sub/juice.png', cat_id: '3' },
  // No picture path: still a tile that leads on.
  { sub_cat_id: '31', sub_category: 'Soda', cat_id: '3', category: 'Drinks' },
];

describe('LANDING2', () => {
  it('asks for the sub-categories of its category and opens the items of one', async () => {
    const { server } = await renderScreen(
      'LANDING2',
      { cat_id: '3', category: 'Drinks' },
      { replies: { 72: [SUB_CATEGORIES] } },
    );
    expect(server.sent(72)).toEqual([
      [
        ['code', '72'],
        ['cat_id', '3'],
      ],
    ]);
    expect(screen.getByText('Juice')).toBeOnTheScreen();
    // The grid starts out processing, so a missing strip means the first reply has been handled.
    expect(screen.queryByText(STRIP)).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Soda')));
    expect(await screen.findByLabelText('Next page')).toBeOnTheScreen();
    expect(server.last(72)).toEqual([
      ['code', '72'],
      ['buyer_type', 'CLIENT'],
      ['page_index', '0'],
      ['cat_id', '3'],
      ['sub_cat_id', '31'],
    ]);
  });

  it('asks for category "0" when opened without one, and shows nothing on a refusal', async () => {
    const { server, alerts } = await renderScreen('LANDING2', undefined, {
      replies: { 72: [[{ resp_remark_: 'fail', resp_result_: 'None' }]] },
    });
    // The default goes out as an explicit "0"; the field is not left out.
    expect(server.sent(72)).toEqual([
      [
        ['code', '72'],
        ['cat_id', '0'],
      ],
    ]);
    expect(screen.queryByText(STRIP)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Juice' })).toBeNull();
    // A refusal is silent: only an outcome of kind failure raises an alert.
    expect(alerts).toEqual([]);
  });

  it('shows the network failure, and the banner tries again', async () => {
    const { server, alerts } = await renderScreen(
      'LANDING2',
      { cat_id: '3' },
      { replies: { 72: [new NetworkDown(), SUB_CATEGORIES] } },
    );
    expect(alerts).toEqual([['Failure', 'Network Connection Failure']]);
    expect(screen.queryByText(STRIP)).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Reload categories')));
    // The reload sends the same form, so the second request must equal the first field by field.
    expect(server.sent(72)[1]).toEqual(server.sent(72)[0]);
    expect(screen.getByText('Soda')).toBeOnTheScreen();
  });

  it('searches the whole shop, not only this category', async () => {
    const { server } = await renderScreen(
      'LANDING2',
      { cat_id: '3' },
      { replies: { 72: [SUB_CATEGORIES] } },
    );
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'maize flour');
    await act(async () => fireEvent.press(screen.getByText('Search')));
    expect(await screen.findByLabelText('Next page')).toBeOnTheScreen();
    // openSearch sets both ids to "0", and the list then sends neither, so category 3 must not
    // appear here.
    expect(server.last(72)).toEqual([
      ['code', '72'],
      ['buyer_type', 'CLIENT'],
      ['page_index', '0'],
      ['search', 'maize flour'],
    ]);
  });
});
