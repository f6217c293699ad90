/*
 * Tests the ITEM_DETAIL preview, a page of fixed sample tiles that neither reads the cart nor
 * calls the server. Its tiles do lead on to the real item page, which shows whatever row
 * globalStore has as chosen, not the tile that was pressed.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/renderScreen';
import { globalStore, type ItemRow } from '../../../store';

const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

beforeAll(async () => {
  // Warm the item page's pan-and-zoom frame, which loads on demand (see the item page tests).
  await import('../../../components/ZoomPicture');
}, 60_000);

describe('item preview', () => {
  it('shows the fixed sample whatever the cart holds, and asks the server for nothing', async () => {
    const { server } = await renderScreen('ITEM_DETAIL', undefined, {
      store: (store) => store.addCartItem('12', 2, 9000, '4300'),
    });

    expect(screen.getByText('RICE')).toBeTruthy();
    expect(screen.getByText(' _ 0 _', exact)).toBeTruthy();
    expect(screen.getAllByText('5000 (UGX)')).toHaveLength(7);
    expect(screen.getAllByText('Add to Cart')).toHaveLength(7);

    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'beans');
    // Typing here stays on the page, unlike on the landing screen, where the same field writes to
    // the shared search text.
    expect(globalStore.getSearch()).toBe('');
    expect(screen.getByText('RICE')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it('leads from any tile to the item the item list chose last', async () => {
    globalStore.setItems_list1([{ pid: '5', category: 'GRAINS' } as ItemRow]);
    globalStore.setCat_selected(0);
    const { server } = await renderScreen('ITEM_DETAIL');
    // The fifth tile is pressed, yet the row at stored place 0 opens, and its pid is the one sent
    // for reviews.
    await act(async () => fireEvent.press(screen.getAllByText('Add to Cart')[4]));

    expect(screen.getByText('GRAINS')).toBeTruthy();
    expect(server.last(19)).toEqual([
      ['code', '19'],
      ['pid', '5'],
    ]);
  });

  it('leads to an item page that explains itself when no item was chosen yet', async () => {
    await renderScreen('ITEM_DETAIL');
    // This needs a store with no list in it, although the test before filled one.
    await act(async () => fireEvent.press(screen.getAllByText('Add to Cart')[0]));

    expect(screen.getByText('No item was chosen. Pick one from the item list.')).toBeTruthy();
  });
});
