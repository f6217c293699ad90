/*
 * Runs the ITEM_LIST screen against a fake server and checks what it draws, what it asks for and
 * what it leaves in the shared store. Categories, sub-categories and item pages all travel under
 * request code 72, so a test's scripted replies must stand in the order in which the screens ask.
 * The tests press labels, then compare the requested page numbers with the items shown. Jest lays
 * nothing out, so a helper feeds sizes and scroll positions to the list where the number of
 * mounted tiles matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, Text } from 'react-native';

import { deferred, type FakeServer, NetworkDown, type Replies } from '../../../../test/fakeServer';
import { press, renderScreen, settle } from '../../../../test/renderScreen';
import { exactly } from '../../../../test/screenTest';
import { globalStore } from '../../../store';

/** A page of `count` items whose names tell their page: "Item 2.0", "Item 2.1" ... */
function page(index: number, count = 2) {
  // The pid joins page and place, so page(2) yields "20" and "21". Prices and units are the same
  // in all rows; tests tell tiles apart by name.
  return Array.from({ length: count }, (_, n) => ({
    pid: `${index}${n}`,
    name: `Item ${index}.${n}`,
    image: `items/${index}-${n}.png`,
    units: 'kg',
    unit_price: '12500',
    instant_price: '12000',
    description: 'Fresh',
    category: 'Food',
    sub_category: 'Grain',
  }));
}

/**
 * A refusal is itself a list of one row, marked by resp_remark_. The screen has to recognise it
 * and not draw it as an item; the tests below expect an empty grid and no alert.
 */
const REFUSED = [{ resp_remark_: 'fail', resp_result_: 'No more items' }];

/**
 * Takes the place of the real item page, so that opening a tile can be seen by its text and brings
 * no further requests into the counts.
 */
function DetailStub() {
  return <Text>item page</Text>;
}

const open = (params?: Record<string, unknown>, replies?: Replies) =>
  renderScreen('ITEM_LIST', params, { screens: { ITEM_DETAIL2: DetailStub }, replies });

// Texts as drawn, blanks included.

const pagesAsked = (server: FakeServer) =>
  server.sent(72).map((fields) => Number(fields.find(([name]) => name === 'page_index')?.[1]));

/** The fields of an item-page request, filters last. */
const itemPage = (asked: number, ...filters: [string, string][]) => [
  ['code', '72'],
  ['buyer_type', 'CLIENT'],
  ['page_index', String(asked)],
  ...filters,
];

/**
 * With rows of 270 on a screen 844 high, a little over three rows fit, which is where the lower
 * bound of six tiles in the 500-row test comes from.
 */
const PHONE = { width: 390, height: 844 };
const ROW_HEIGHT = 270;

/**
 * Plays the phone's part for the item grid, which Jest does not lay out: the list's size and
 * scroll position and the height of every row drawn, again until the rows drawn settle.
 */
async function layOutGrid(rowCount: number, scrolledTo: number) {
  // The height is that of the whole list, drawn or not: 250 rows of 270 make 67500. The list needs
  // it to accept a scroll position far below the rows mounted so far.
  const contentSize = { width: PHONE.width, height: rowCount * ROW_HEIGHT };
  const layout = (y: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y, width: PHONE.width, height } },
  });
  // The joined names serve as a fingerprint of the mounted tiles. getAllByText throws when nothing
  // matches, so at least one item must be drawn before the grid is laid out.
  const drawnNames = () =>
    screen
      .getAllByText(/^Item /)
      .map((tile) => tile.props.children)
      .join();
  let drawn = '';
  // Reporting sizes can make the list mount other rows, which then need their own heights
  // reported. The loop ends after a pass that leaves the drawn names unchanged.
  while (drawn !== drawnNames()) {
    drawn = drawnNames();
    const scroller = screen.UNSAFE_getByType(FlatList).findByType(ScrollView);
    // Picks out the list's own cell components by their cellKey and index props. Host elements
    // have a string as type and are passed over, so that a cell is not found twice.
    const rows = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type !== 'string' &&
        typeof node.props.cellKey === 'string' &&
        typeof node.props.index === 'number',
    );
    // The index counts rows of two tiles, not items, so row 120 lies at 120 * 270 = 32400. The
    // first onLayout found inside a cell is the one through which the list learns that cell's
    // place.
    const cells = rows.map((row) => ({
      y: row.props.index * ROW_HEIGHT,
      onLayout: row.findAll((node) => typeof node.props.onLayout === 'function')[0].props.onLayout,
    }));
    // The viewport, the content and the rows are reported before the scroll, so that the list has
    // its measurements when it works out which rows belong around the new offset.
    await act(async () => {
      scroller.props.onLayout(layout(0, PHONE.height));
      scroller.props.onContentSizeChange(contentSize.width, contentSize.height);
      for (const { y, onLayout } of cells) onLayout(layout(y, ROW_HEIGHT));
      scroller.props.onScroll({
        timeStamp: Date.now(),
        nativeEvent: {
          contentOffset: { x: 0, y: scrolledTo },
          contentSize,
          layoutMeasurement: PHONE,
        },
      });
    });
    // The list may redraw after the events have returned. Comparing names before that would end
    // the loop on the old set of rows.
    await settle();
  }
}

describe('ITEM_LIST', () => {
  it('shows a page of item tiles and opens the chosen one', async () => {
    // Holding the reply back keeps the screen in its waiting state, so that the connecting texts
    // can be checked before any row exists.
    const first = deferred();
    const { server } = await open(
      { cat_id: '3', sub_cat_id: '31', category: 'Food' },
      { 72: [first] },
    );
    // The category name is passed to the screen but is not part of the request; the two ids are
    // what filters the page.
    expect(server.sent(72)).toEqual([
      [
        ['code', '72'],
        ['buyer_type', 'CLIENT'],
        ['page_index', '0'],
        ['cat_id', '3'],
        ['sub_cat_id', '31'],
      ],
    ]);
    // Two separate texts are meant, one with blanks around it and one without, which is why both
    // are matched exactly.
    expect(screen.getByText(' Connecting... ', exactly)).toBeOnTheScreen();
    expect(screen.getByText('Connecting...', exactly)).toBeOnTheScreen();

    // Two rows of one product are still two tiles, each passing its own place.
    const rows = [page(0)[0], { ...page(0)[0], name: 'Same product again' }];
    // Both rows carry pid "00". A grid that keyed or looked up its tiles by pid would mix them up.
    await act(async () => first.resolve(rows));
    expect(screen.queryByText(/Connecting/)).toBeNull();
    expect(screen.getByText('Item 0.0 ', exactly)).toBeOnTheScreen();
    expect(screen.getAllByText('12,500 (UGX)')).toHaveLength(2);
    // The loaded page goes into the store as it came, since the item page finds its row there by
    // place.
    expect(globalStore.getItems_list1()).toEqual(rows);

    // Pressing the second of two tiles with the same pid must store place 1; a lookup by pid would
    // give 0.
    await act(async () => fireEvent.press(screen.getAllByText('Open')[1]));
    expect(await screen.findByText('item page')).toBeOnTheScreen();
    expect(globalStore.getCat_selected()).toBe(1);
  });

  it('opens the item from anywhere on its tile', async () => {
    await open(undefined, { 72: [page(0)] });
    await press('Item 0.1 ');
    expect(await screen.findByText('item page')).toBeOnTheScreen();
    expect(globalStore.getCat_selected()).toBe(1);
  });

  // Six replies answer six requests: the first load, two steps onward, two steps back and the
  // Refresh, which on page 0 asks for page 0 again.
  it('pages onward and back with both filters on every request', async () => {
    const { server } = await open(
      { cat_id: '3', sub_cat_id: '31' },
      { 72: [page(0), page(1), page(2), page(1), page(0), page(0)] },
    );
    await press('Next page');
    await press('Next page');
    expect(screen.getByText('Item 2.0 ')).toBeOnTheScreen();
    await press('Previous page');
    expect(screen.getByText('Item 1.0 ')).toBeOnTheScreen();
    await press('Previous page');
    expect(screen.getByText('Item 0.0 ')).toBeOnTheScreen();
    await press('Refresh ');

    expect(pagesAsked(server)).toEqual([0, 1, 2, 1, 0, 0]);
    for (const fields of server.sent(72)) {
      expect(fields).toEqual(
        expect.arrayContaining([
          ['cat_id', '3'],
          ['sub_cat_id', '31'],
        ]),
      );
    }
  });

  // Refresh must reset the counter as well as the rows. Were it left alone, the last press would
  // ask for page 3 and not page 1.
  it('starts again from page 0 on Refresh after several pages', async () => {
    const { server } = await open(undefined, { 72: [page(0), page(1), page(2), page(0), page(1)] });
    await press('Next page');
    await press('Next page');
    await press('Refresh ');
    expect(screen.getByText('Item 0.0 ')).toBeOnTheScreen();
    await press('Next page');
    expect(pagesAsked(server)).toEqual([0, 1, 2, 0, 1]);
  });

  // Each case gives the replies up to the refusal, the presses that lead there and the page
  // numbers asked by then. In the last one the refusal meets a step back, from page 1 to page 0.
  it.each([
    ['the first page', [REFUSED], [], [0]],
    ['the page after page 0', [page(0), REFUSED], ['Next page'], [0, 1]],
    [
      'the page before page 1',
      [page(0), page(1), REFUSED],
      ['Next page', 'Previous page'],
      [0, 1, 0],
    ],
  ])(
    'after a refusal of %s: empty grid, no arrow back, counter at 0',
    async (_, replies, presses, asked) => {
      // The extra page answers the closing press of the arrow, made after the refusal has been
      // checked.
      const { server, alerts } = await open(undefined, { 72: [...replies, page(0)] });
      for (const label of presses) await press(label);

      expect(pagesAsked(server)).toEqual(asked);
      expect(screen.queryByText(/^Item /)).toBeNull();
      expect(screen.queryByText(/Connecting/)).toBeNull();
      expect(screen.queryByLabelText('Previous page')).toBeNull();
      expect(alerts).toEqual([]);

      // After a page that loaded, the arrow asks for the one after it; after a refusal it asks for
      // page 0, whichever page was refused.
      await press('Next page');
      expect(pagesAsked(server).at(-1)).toBe(0);
    },
  );

  // Unlike a refusal, a failed connection says nothing about the page itself. The rows go and an
  // alert appears, but the place is kept: page 1 fails, and the next press asks for 1 again, not
  // 2.
  it('keeps the counter after a network failure, so the arrow asks for the same page again', async () => {
    const { server, alerts } = await open(undefined, { 72: [page(0), new NetworkDown(), page(1)] });
    await press('Next page');
    expect(alerts).toEqual([['Failure', 'Network Connection Failure']]);
    expect(screen.queryByText(/^Item /)).toBeNull();
    expect(screen.getByLabelText('Previous page')).toBeOnTheScreen();

    await press('Next page');
    expect(screen.getByText('Item 1.0 ')).toBeOnTheScreen();
    expect(pagesAsked(server)).toEqual([0, 1, 1]);
  });

  // The ids "0" mean no category filter, and neither appears in the expected requests. The four
  // requests are the first load, the next page, the repeat on return from the item page, and the
  // Refresh back to page 0.
  it('keeps its search on every page, on coming back into view and on Refresh', async () => {
    globalStore.setSearch('rice');
    const app = await open(
      { search: 'rice', cat_id: '0', sub_cat_id: '0' },
      { 72: [page(0), page(1), page(1), page(0)] },
    );
    const { server } = app;
    // Taken as the list's own filter: the next search elsewhere starts empty.
    expect(globalStore.getSearch()).toBe('');

    await press('Next page');
    await press('Item 1.0 ');
    await act(async () => app.navigation.goBack());
    await press('Refresh ');

    expect(server.sent(72)).toEqual(
      [0, 1, 1, 0].map((asked) => [
        ['code', '72'],
        ['buyer_type', 'CLIENT'],
        ['page_index', String(asked)],
        ['search', 'rice'],
      ]),
    );
  });

  // Coming back repeats the request for page 1 without moving the counter. The second repeat is
  // refused, so the following press asks for 0, which gives 0, 1, 1, 1, 0.
  it('asks again for the page shown each time it comes back into view', async () => {
    const app = await open({ cat_id: '3' }, { 72: [page(0), page(1), page(1), REFUSED, page(0)] });
    const { server } = app;
    await press('Next page');
    await press('Item 1.0 ');
    await act(async () => app.navigation.goBack());
    expect(screen.getByText('Item 1.1 ')).toBeOnTheScreen();
    expect(screen.getByLabelText('Previous page')).toBeOnTheScreen();

    // A refusal of the repeat starts over from page 0.
    await press('Item 1.0 ');
    await act(async () => app.navigation.goBack());
    expect(screen.queryByLabelText('Previous page')).toBeNull();
    await press('Next page');
    expect(pagesAsked(server)).toEqual([0, 1, 1, 1, 0]);
  });

  // The sub-category page asks with the same code 72 but with cat_id alone, so the fields, not the
  // code, show that the right page opened.
  it('leads back to the sub-categories of its category', async () => {
    const { server } = await open({ cat_id: '3', sub_cat_id: '31' }, { 72: [page(0)] });
    await press('Back to sub-categories');
    expect(await screen.findByLabelText('Reload categories')).toBeOnTheScreen();
    expect(server.last(72)).toEqual([
      ['code', '72'],
      ['cat_id', '3'],
    ]);
  });

  it('draws only a few screens of tiles from a page of 500 rows', async () => {
    await open(undefined, { 72: [page(0, 500)] });
    // A tile has one "Open" text, so counting these counts the mounted tiles. The 500 items make
    // 250 rows of two.
    const tiles = () => screen.getAllByText('Open').length;
    await layOutGrid(250, 0);
    expect(tiles()).toBeGreaterThanOrEqual(6);
    expect(tiles()).toBeLessThanOrEqual(40);

    // Row 120 holds items 240 and 241, so finding the latter proves that the window moved. The
    // upper bound is checked again because rows left behind must be unmounted too.
    await layOutGrid(250, 120 * ROW_HEIGHT);
    expect(screen.getByText('Item 0.241 ')).toBeOnTheScreen();
    expect(tiles()).toBeLessThanOrEqual(40);
  }, 20000);
});

// These cases reach a list that is already open from a page above it, with a route that may carry
// other filters. Changed filters must start at page 0; equal ones must leave the list on its page.
describe('ITEM_LIST returned to from a sub-category page above it', () => {
  const SUB_CATEGORIES = [
    {
      sub_cat_id: '31',
      sub_category: 'Juice',
      sub_cat_image: 's.png',
      cat_id: '3',
      category: 'Drinks',
    },
  ];
  // Returns a function because the table is built before any screen exists; the field can be
  // looked up only once the sub-category page is showing.
  const searchFor = (text: string) => async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
    await press('Search');
  };

  it.each([
    {
      way: 'a sub-category tile',
      back: () => press('Juice'),
      asks: itemPage(0, ['cat_id', '3'], ['sub_cat_id', '31']),
      pageShown: 0,
    },
    {
      way: 'a search for another text',
      back: searchFor('milk'),
      asks: itemPage(0, ['search', 'milk']),
      pageShown: 0,
    },
    {
      way: 'an emptied search',
      back: searchFor(''),
      asks: itemPage(0),
      pageShown: 0,
    },
    // The same filters again: the list keeps its state and shows its page again.
    {
      way: 'a search for the same text',
      back: searchFor('rice'),
      asks: itemPage(1, ['search', 'rice']),
      pageShown: 1,
    },
  ])('by $way', async ({ back, asks, pageShown }) => {
    globalStore.setSearch('rice');
    // The replies follow the path: pages 0 and 1, the sub-categories, the page shown on return and
    // the one after it.
    const { server } = await open(
      { search: 'rice', cat_id: '0', sub_cat_id: '0' },
      { 72: [page(0), page(1), SUB_CATEGORIES, page(pageShown), page(pageShown + 1)] },
    );
    await press('Next page');
    await press('Back to sub-categories');
    await screen.findByText('Juice');

    await back();

    expect(await screen.findByText(`Item ${pageShown}.0 `)).toBeOnTheScreen();
    // Four requests so far, so the return costs exactly one. A second one would mean that the
    // change of filters and the coming into view had both loaded the page.
    expect(server.sent(72)).toHaveLength(4);
    expect(server.last(72)).toEqual(asks);
    expect(globalStore.getSearch()).toBe('');
    // Its counter follows the page shown: the arrow asks for the one after it.
    await press('Next page');
    // For the repeated search page 1 is showing, so the arrow asks for 2; in the other cases it
    // asks for 1.
    expect(pagesAsked(server).at(-1)).toBe(pageShown + 1);
  });
});

describe('the landing search field and the shared search text', () => {
  const CATEGORIES = [{ cat_id: '3', category: 'Drinks', cat_image: 'c.png' }];
  const SUB_CATEGORIES = [
    { sub_cat_id: '31', sub_category: 'Juice', sub_cat_image: 's.png', cat_id: '3' },
  ];
  // Looked up afresh at each use, because the landing page and the sub-category page both have
  // such a field and the test moves between them.
  const field = () => screen.getByPlaceholderText('Search');

  it('agree: the field keeps "rice" after the list has taken it, and Search lists "rice" again', async () => {
    const app = await renderScreen('LANDING', undefined, {
      replies: { 72: [CATEGORIES, page(0), page(0)] },
    });
    const { server } = app;

    fireEvent.changeText(field(), 'rice');
    expect(globalStore.getSearch()).toBe('rice');
    // The second round searches without typing. The list has emptied the shared text by then, so
    // the search must take its text from the field, or the request would go out without a filter.
    for (let search = 1; search <= 2; search += 1) {
      await press('Search');
      expect(await screen.findByText('Item 0.0 ')).toBeOnTheScreen();
      // One request for the categories and one for each search: 2 in the first round, 3 in the
      // second. Going back to the landing page does not load the categories again.
      expect(server.sent(72)).toHaveLength(1 + search);
      expect(server.last(72)).toEqual(itemPage(0, ['search', 'rice']));

      await act(async () => app.navigation.goBack());
      expect(field().props.value).toBe('rice');
    }
  });

  // A text typed but not searched must not travel along as a hidden filter when the shopper
  // reaches the list through the tiles.
  it('lists a sub-category unfiltered after a text typed on the landing page and not searched', async () => {
    const { server } = await renderScreen('LANDING', undefined, {
      replies: { 72: [CATEGORIES, SUB_CATEGORIES, page(0)] },
    });
    fireEvent.changeText(await screen.findByPlaceholderText('Search'), 'rice');
    await press('Drinks');
    await screen.findByText('Juice');
    expect(field().props.value).toBe('');

    await press('Juice');
    expect(await screen.findByText('Item 0.0 ')).toBeOnTheScreen();
    expect(server.last(72)).toEqual(itemPage(0, ['cat_id', '3'], ['sub_cat_id', '31']));
  });
});
