/*
 * Follows one search from the landing field to the item list and back, through the real
 * globalStore that both screens share. The text must reach the store as it is typed, go out once
 * with the list's request, and then be gone from the field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer } from '../../../../test/fakeServer';
import { renderScreen } from '../../../../test/renderScreen';
import { globalStore } from '../../../store';

const RICE = [
  {
    pid: '7',
    name: 'Rice',
    image: 'rice.png',
    units: 'kg',
    unit_price: '4000',
    instant_price: '3900',
    description: 'Long grain',
    category: 'Staples',
    sub_category: 'Grain',
  },
];

/**
 * Filters come last because toEqual compares the pairs in order.
 */
const itemPage = (asked: number, ...filters: [string, string][]) => [
  ['code', '72'],
  ['buyer_type', 'CLIENT'],
  ['page_index', String(asked)],
  ...filters,
];

describe('the landing search field and the shared search text', () => {
  it('agree: once the list has taken "rice", the field is empty and Search lists everything', async () => {
    const server = fakeServer().reply(72, [], RICE, RICE);
    const app = await renderScreen('LANDING');
    const field = () => screen.getByPlaceholderText('Search');

    fireEvent.changeText(field(), 'rice');
    expect(globalStore.getSearch()).toBe('rice');
    await act(async () => fireEvent.press(screen.getByText('Search')));
    expect(await screen.findByText('Rice ')).toBeOnTheScreen();
    expect(server.last(72)).toEqual(itemPage(0, ['search', 'rice']));

    await act(async () => app.navigation.goBack());
    // The field shows the store's text, so an empty value proves that the list cleared it there.
    expect(field().props.value).toBe('');
    await act(async () => fireEvent.press(screen.getByText('Search')));
    // With no text, the request has no search pair at all.
    expect(server.last(72)).toEqual(itemPage(0));
  });
});
