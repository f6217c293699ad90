/*
 * Pins down the paging arithmetic of the item list: first the page each step asks for, then the
 * counter after each reply, and last both functions chained as a list would use them. Neither
 * function keeps state, so each row stands alone.
 */
import { counterAfterReply, pageAskedFor, type Step } from '../itemPaging';

describe('item paging', () => {
  // After page p is shown the counter stands at p + 1.
  it.each<[string, number, Step, number]>([
    ['next asks for the counter page', 3, 'next', 3],
    ['back asks for the page before the one shown', 3, 'back', 1],
    ['back from page 1 asks for page 0', 2, 'back', 0],
    ['back from page 0 stays at page 0', 1, 'back', 0],
    ['back after a refusal emptied the list asks for page 0', 0, 'back', 0],
    ['regaining focus asks for the page shown', 3, '', 2],
    ['regaining focus before any page was shown asks for page 0', 0, '', 0],
  ])('%s', (_, page_index, step, asked) => {
    expect(pageAskedFor(page_index, step)).toBe(asked);
  });

  // The first number is the page asked for, not the counter before the request: a refused "next"
  // for page 3 gives 2, while a refused "back" gives 0 whatever was asked.
  it.each<[string, number, Step, 'accepted' | 'refused', number]>([
    ['a page shown onward puts the counter past it', 2, 'next', 'accepted', 3],
    ['a page shown going back puts the counter past it', 1, 'back', 'accepted', 2],
    ['the page shown again leaves the counter past it', 2, '', 'accepted', 3],
    ['a refused onward step falls back by one', 3, 'next', 'refused', 2],
    ['a refused first page leaves the counter at 0', 0, 'next', 'refused', 0],
    ['a refused back step starts over', 1, 'back', 'refused', 0],
    ['a refused repeat starts over', 2, '', 'refused', 0],
  ])('%s', (_, asked, step, reply, counter) => {
    expect(counterAfterReply(asked, step, reply)).toBe(counter);
  });

  // Each press feeds the counter left by the one before. After three onward steps it stands at 3,
  // so "back" asks for page 1 and leaves 2, and "" asks for page 1 again.
  it('walks onward and back through the pages the arrows name', () => {
    let counter = 0;
    const shown: number[] = [];
    const press = (step: Step) => {
      const asked = pageAskedFor(counter, step);
      shown.push(asked);
      counter = counterAfterReply(asked, step, 'accepted');
    };
    press('next');
    press('next');
    press('next');
    press('back');
    press('');
    press('back');
    press('next');
    expect(shown).toEqual([0, 1, 2, 1, 1, 0, 1]);
    expect(counter).toBe(2);
  });
});
