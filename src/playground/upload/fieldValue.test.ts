/*
 * Checks the pure rules that read, limit, join, remove and reorder a field's addresses, in single
 * and multiple mode.
 */
import { describe, expect, it } from 'vitest';
import { canTakeMore, itemsOf, moveItem, placesLeft, withAddresses, withoutItem } from './fieldValue';

describe('field value rules', () => {
  it.each([
    [['a', 'b'], ['a', 'b']],
    ['a', ['a']],
    ['', []],
    [undefined, []],
    [null, []],
    [3, []],
  ])('items of %j', (value, items) => {
    expect(itemsOf(value)).toEqual(items);
  });

  it.each([
    // items, multiple, maxFiles, can take more, places left
    [0, false, 1, true, 1],
    [1, false, 1, false, 0],
    [1, false, 5, false, 0],
    [2, true, 3, true, 1],
    [3, true, 3, false, 0],
    [5, true, 3, false, 0],
  ])('%i items, multiple %s, max %i', (count, multiple, maxFiles, more, left) => {
    expect(canTakeMore(count, multiple, maxFiles)).toBe(more);
    // With 5 items and a limit of 3 the difference is -2, which must come out as 0 because the
    // field slices a drop by this number.
    expect(placesLeft(count, multiple, maxFiles)).toBe(left);
  });

  it('joins new addresses: appended in a multiple field, the first one in a single field', () => {
    expect(withAddresses(['a'], ['b', 'c'], true)).toEqual(['a', 'b', 'c']);
    expect(withAddresses('old', ['b', 'c'], false)).toBe('b');
    expect(withAddresses('old', [], false)).toBe('');
  });

  it('removes and moves', () => {
    expect(withoutItem(['a', 'b', 'c'], 1, true)).toEqual(['a', 'c']);
    expect(withoutItem('a', 0, false)).toBe('');
    // The target index counts after removal: taking 'a' out leaves ['b', 'c'], and inserting at 2
    // puts it last. Index 5 below is out of range, so the order stays.
    expect(moveItem(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
    expect(moveItem(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
    expect(moveItem(['a', 'b'], 0, 5)).toEqual(['a', 'b']);
  });
});
