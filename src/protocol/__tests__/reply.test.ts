/*
 * Pins how rowFields turns a reply row into text for just the names asked for.
 */
import { rowFields } from '../reply';

describe('rowFields', () => {
  it('reads each named field as text and leaves every other field out', () => {
    // The row has no image key, so image must read as '', the same as the null units.
    const row = {
      pid: 12,
      name: 'Rice',
      units: null,
      price: { amount: 4500 },
      cost: '',
      secret: 'not asked for',
    };
    expect(rowFields(row, ['pid', 'name', 'units', 'price', 'cost', 'image'])).toEqual({
      pid: '12',
      name: 'Rice',
      units: '',
      price: '{"amount":4500}',
      cost: '',
      image: '',
    });
  });

  it('reads a missing row as empty fields', () => {
    expect(rowFields(undefined, ['order_id', 'status'])).toEqual({ order_id: '', status: '' });
  });
});
