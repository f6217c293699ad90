/*
 * Opens the REVIEW1 route with a product's stored review, edits the text box and submits it as an
 * update under code 18. The screen is filled from its route parameters alone, while the order
 * shown afterwards is the one selected in the store, which is why that id is seeded before each
 * case. Any reply from the server leads to ORDERS, a refusal included; only a failed connection
 * keeps the shopper on the page with the text intact.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NetworkDown } from '../../../../test/fakeServer';
import { press, renderScreen, topOfHome } from '../../../../test/renderScreen';
import { globalStore } from '../../../store';

beforeEach(() => {
  globalStore.setSelected_order_id('1734000000000000');
});

const reviewed = {
  pid: '12',
  order_id: '1734000000000000',
  image: 'items/rice.png',
  name: 'Basmati rice',
  item_review: 'Cooks well',
  review_date: '2026-12-01',
};

const box = () => screen.getByPlaceholderText('Write a Review...');

const submit = () => press('Submit Review');

describe('product review', () => {
  it('opens with the stored review in the box and its date above it', async () => {
    const { server } = await renderScreen('REVIEW1', reviewed);
    expect(screen.getByText('Write a review about this product')).toBeTruthy();
    expect(screen.getByText('Basmati rice')).toBeTruthy();
    expect(screen.getByText('2026-12-01')).toBeTruthy();
    expect(box().props.value).toBe('Cooks well');
    // Opening the page makes no request: the name, date and text all came in with the route.
    expect(server.requests).toEqual([]);
  });

  it('sends the text exactly as typed, line breaks included, with quotes doubled in the filter', async () => {
    const app = await renderScreen(
      'REVIEW1',
      { ...reviewed, pid: "1'2", order_id: "17'34" },
      { replies: { 18: [[{ resp_result_: 'Review saved' }]] } },
    );
    const { server, alerts } = app;
    fireEvent.changeText(box(), "  Fresh, didn't last\nwould buy again ");
    await submit();

    // Doubling applies only inside the condition, where a quote would otherwise end the value: 1'2
    // becomes 1''2. The apostrophe in item_review stays single, as do its outer spaces and line
    // break.
    expect(server.sent(18)).toEqual([
      [
        ['code', '18'],
        ['item_review', "  Fresh, didn't last\nwould buy again "],
        ['relation', 'order_particulars'],
        ['condition', "order_id='17''34' and pid='1''2'"],
        ['ENTER', 'update'],
      ],
    ]);
    await waitFor(() => expect(topOfHome(app)?.name).toBe('ORDERS'));
    // The route was opened with 17'34, so this id can only have come from the order selected in
    // the store.
    expect(topOfHome(app)?.params).toEqual({ order_id: '1734000000000000' });
    // The server's words are the alert's title and there is no message, hence the undefined.
    expect(alerts).toEqual([['Review saved', undefined]]);
  });

  it('a first review: empty box and no date, and an empty box is still sent', async () => {
    const app = await renderScreen(
      'REVIEW1',
      { ...reviewed, item_review: '', review_date: '' },
      { replies: { 18: [[{ resp_remark_: 'fail', resp_result_: 'Nothing to save' }]] } },
    );
    const { server, alerts } = app;
    expect(box().props.value).toBe('');
    expect(screen.queryByText('2026-12-01')).toBeNull();
    await submit();

    // Position 1 is item_review, right after the code. An empty text is sent as an empty string
    // and is not held back by the form.
    expect(server.last(18)?.[1]).toEqual(['item_review', '']);
    // A refusal is reported the same way and still leads to the orders.
    await waitFor(() => expect(topOfHome(app)?.name).toBe('ORDERS'));
    expect(alerts).toEqual([['Nothing to save', undefined]]);
  });

  it('opened without parameters sends the fixed defaults', async () => {
    const { server } = await renderScreen('REVIEW1');
    expect(screen.getByText('-')).toBeTruthy();
    await submit();
    // Without parameters the filter still has both parts, built from the texts 0 and pid.
    expect(server.last(18)?.[3]).toEqual(['condition', "order_id='0' and pid='pid'"]);
  });

  it('keeps the typed text when the server cannot be reached', async () => {
    const app = await renderScreen('REVIEW1', reviewed, { replies: { 18: [new NetworkDown()] } });
    const { alerts } = app;
    fireEvent.changeText(box(), 'Second thoughts');
    await submit();

    await waitFor(() => expect(alerts).toEqual([['Failure', 'Network Connection Failure']]));
    expect(topOfHome(app)?.name).toBe('REVIEW1');
    expect(box().props.value).toBe('Second thoughts');
  });
});
