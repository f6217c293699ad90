/*
 * Opens the item page on rows placed in the shared store and checks the item shown, its reviews,
 * the quantity and cost, and the cart entry that results. The page takes its item from the loaded
 * list by place, so the store must be filled before the screen is drawn. The quantity drives the
 * cost line, and adding to the cart turns both into an entry, raises an alert and moves on to the
 * cart. Requests with code 19 fetch the reviews, and the tests show that the rest of the page
 * works without them.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { BlankScreen } from '../../../../test/blankScreen';
import { NetworkDown, type Replies } from '../../../../test/fakeServer';
import { renderScreen } from '../../../../test/renderScreen';
import { globalStore, type ItemRow } from '../../../store';

// Texts are compared letter for letter, blanks at either end included.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Fills the fields a test does not care about, so that a row states just the values its checks
 * depend on.
 */
const row = (over: Partial<ItemRow>): ItemRow => ({
  pid: '0',
  name: '',
  image: '',
  units: '',
  unit_price: '0',
  instant_price: '0',
  description: '',
  category: '',
  sub_category: '',
  ...over,
});

/**
 * The two prices differ so that a mix-up shows: the cost is reckoned from unit_price, while
 * instant_price goes into the cart entry as the text it was.
 */
const rice = row({
  pid: '12',
  name: 'Basmati rice',
  image: 'items/rice.png',
  units: 'kg',
  unit_price: '4500',
  instant_price: '4300',
  description: 'Long grain rice',
  category: 'FOOD',
  sub_category: 'Rice',
});
/**
 * The half in the price shows that a cost keeps its fraction and is not rounded to whole
 * shillings.
 */
const sugar = row({
  pid: '40',
  name: 'Sugar',
  units: 'bag',
  unit_price: '12500.5',
  instant_price: '12000',
  description: 'Brown sugar',
  category: 'BAKING',
  sub_category: 'Sugar',
});

// The pan-and-zoom frame loads on demand; compiling it the first time may take longer than one
// test may, so load it once up front.
beforeAll(async () => {
  await import('../../../components/ZoomPicture');
}, 60_000);

/** Opens the item page for the row at `index` of a page the item list has just loaded. */
async function openItem(index: number, items: ItemRow[] = [rice, sugar], replies?: Replies) {
  // List and place are set before drawing, as the item list does when a tile is pressed. An index
  // past the end is allowed and leads to the page's notice that no item was chosen.
  globalStore.setItems_list1(items);
  globalStore.setCat_selected(index);
  // The cart stands in as a blank page: its own requests are not this page's.
  return renderScreen(
    'ITEM_DETAIL2',
    { indx: index },
    { screens: { CART1: BlankScreen }, replies },
  );
}

const costLine = (text: string) => screen.getByText(text, exact);

/**
 * The press is awaited inside act so that the move to the cart has been drawn before the test goes
 * on.
 */
async function addToCart() {
  await act(async () => fireEvent.press(screen.getByText('ADD TO CART')));
}

describe('item page', () => {
  it('shows the chosen item, asks for its reviews and lists them in reply order', async () => {
    const { server, alerts } = await openItem(0, undefined, {
      19: [
        [
          { review_date: '2024-05-02', item_review: 'Cooks well' },
          { review_date: '2024-04-30', item_review: 'Good value' },
        ],
      ],
    });

    // The request goes by the pid of the chosen row, "12", and not by its place in the list, 0.
    expect(server.sent(19)).toEqual([
      [
        ['code', '19'],
        ['pid', '12'],
      ],
    ]);
    expect(screen.getByText('FOOD')).toBeTruthy();
    expect(screen.getByText('Product Description: ', exact)).toBeTruthy();
    expect(screen.getByText('Long grain rice\nAvailable', exact)).toBeTruthy();
    expect(screen.getByText('Category: Rice', exact)).toBeTruthy();
    // The price line groups its thousands, whereas the cost line further down prints the bare
    // number.
    expect(screen.getByText('Price: UGX 4,500 @ kg', exact)).toBeTruthy();
    // The band names the category; the item's name is the heading to screen readers alone.
    expect(screen.getAllByText('Basmati rice')).toEqual([
      screen.getByRole('heading', { name: 'Basmati rice' }),
    ]);

    await waitFor(() => expect(screen.getByText('Good value')).toBeTruthy());
    const texts = screen
      .getAllByText(/Cooks well|Good value|2024-/)
      .map((node) => node.props.children);
    // Reading the texts in drawn order checks two things at once: a date stands before its own
    // text, and the reviews keep the order of the reply.
    expect(texts).toEqual(['2024-05-02', 'Cooks well', '2024-04-30', 'Good value']);
    expect(alerts).toEqual([]);
  });

  it('adds one unit at the unit price when the quantity is left alone, then shows the cart', async () => {
    const { alerts } = await openItem(1);
    expect(costLine('Cost : 12500.5 USH ')).toBeTruthy();

    await addToCart();

    // A cart entry is a list of pid, quantity, cost and instant price, in that order. Quantity and
    // cost are numbers; the other two stay text.
    expect(globalStore.getCart_list1()).toEqual([['40', 1, 12500.5, '12000']]);
    expect(alerts).toEqual([['Cart has ( 1 ) items', 'So far ']]);
    expect(screen.getByText('CART1')).toBeTruthy();
  });

  it('follows the spinner: three units cost three times the unit price, each cost said', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openItem(1);
    fireEvent.press(screen.getByText('+'));
    fireEvent.press(screen.getByText('+'));

    expect(costLine('Cost : 37501.5 USH ')).toBeTruthy();
    // Two presses give two announcements, 2 * 12500.5 = 25001 and 3 * 12500.5 = 37501.5. The cost
    // first shown on opening is not among them.
    expect(said.mock.calls.filter(([text]) => text.startsWith('Cost'))).toEqual([
      ['Cost : 25001 USH '],
      ['Cost : 37501.5 USH '],
    ]);
    said.mockRestore();
    expect(globalStore.getQnty_selected()).toBe(3);

    await addToCart();
    expect(globalStore.getCart_list1()).toEqual([['40', 3, 37501.5, '12000']]);
  });

  // Quantities run from 1 to 100. A typed 150 becomes 100 and costs 100 * 4500 = 450000; "0" and
  // "two" fall back to 1; "7" is taken as it is and costs 31500.
  it.each([
    ['150', 100, 'Cost : 450000 USH '],
    ['0', 1, 'Cost : 4500 USH '],
    ['', 1, 'Cost : 4500 USH '],
    ['two', 1, 'Cost : 4500 USH '],
    ['7', 7, 'Cost : 31500 USH '],
  ])('reads the typed quantity %j as %d', async (typed, quantity, line) => {
    await openItem(0);
    // Start away from 1 so that a reading of 1 is a change.
    fireEvent.press(screen.getByText('+'));
    fireEvent.changeText(screen.getByLabelText('Quantity'), typed);

    expect(costLine(line)).toBeTruthy();
    expect(globalStore.getQnty_selected()).toBe(quantity);
    await addToCart();
    expect(globalStore.getCart_list1()[0].slice(0, 2)).toEqual(['12', quantity]);
  });

  // Entries are not merged by pid: one unit for 4500 and then two for 9000 stay two entries. The
  // count in the alert is therefore of entries, 2, and not of the three units.
  it('makes a second entry when the same item is added again', async () => {
    const app = await openItem(0);
    const { alerts } = app;
    await addToCart();
    await act(async () => app.navigation.goBack());
    fireEvent.press(screen.getByText('+'));
    await addToCart();

    expect(globalStore.getCart_list1()).toEqual([
      ['12', 1, 4500, '4300'],
      ['12', 2, 9000, '4300'],
    ]);
    expect(globalStore.getCart_count()).toBe(2);
    expect(alerts.map(([title]) => title)).toEqual([
      'Cart has ( 1 ) items',
      'Cart has ( 2 ) items',
    ]);
  });

  // The first item is added at 4 * 4500 = 18000. A quantity left over in the store would make the
  // second entry four bags as well.
  it('starts every newly opened item at quantity 1', async () => {
    const app = await openItem(0);
    fireEvent.changeText(screen.getByLabelText('Quantity'), '4');
    await addToCart();
    // Back past the cart and this item page, then open another item from the list.
    await act(async () => app.navigation.goBack());
    await act(async () => app.navigation.goBack());
    globalStore.setCat_selected(1);
    // No index is passed this time, so the page has to find its item through the place kept in the
    // store.
    await act(async () => app.navigation.navigate('HOME', { screen: 'ITEM_DETAIL2' }));

    expect(screen.getByText('BAKING')).toBeTruthy();
    await addToCart();
    expect(globalStore.getCart_list1()).toEqual([
      ['12', 4, 18000, '4300'],
      ['40', 1, 12500.5, '12000'],
    ]);
  });

  // A failed reviews request raises its alert but must not block the purchase.
  it('keeps working when the reviews cannot be fetched', async () => {
    const { alerts } = await openItem(0, undefined, { 19: [new NetworkDown()] });

    await waitFor(() => expect(alerts).toEqual([['Failure', 'Network Connection Failure']]));
    await addToCart();
    expect(globalStore.getCart_list1()).toEqual([['12', 1, 4500, '4300']]);
  });

  // Reviews have no special case for a refusal: the row is drawn like any other, so its date
  // appears while the server's message does not.
  it('shows a refused reviews reply as its rows, without an alert', async () => {
    const { alerts } = await openItem(0, undefined, {
      19: [[{ resp_remark_: 'fail', resp_result_: 'No product', review_date: 'today' }]],
    });

    await waitFor(() => expect(screen.getByText('today')).toBeTruthy());
    expect(screen.queryByText('No product')).toBeNull();
    expect(alerts).toEqual([]);
  });

  it.each([
    ['no item list was loaded', [], 0],
    ['the chosen place lies past the list', [rice], 3],
  ])('stays calm when %s', async (_case, items, index) => {
    const { server } = await openItem(index, items);

    expect(screen.getByText('No item was chosen. Pick one from the item list.')).toBeTruthy();
    expect(screen.queryByText('ADD TO CART')).toBeNull();
    // Without an item there is no pid to ask reviews for, so nothing at all may be sent.
    expect(server.requests).toEqual([]);
  });
});
