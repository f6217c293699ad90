/*
 * Pins down the item list's paging arithmetic and its wording by calling plain functions, with no
 * screen or server involved. The first group tests the two halves of a request apart, the page
 * asked for and the counter after the reply, then chains them so that the counter from one press
 * feeds the next. The second group covers the heading and the sentence for a screen reader, where
 * undefined means that nothing is said.
 */
import {
  counterAfterReply,
  listHeading,
  pageAnnouncement,
  pageAskedFor,
  type Step,
} from '../itemPaging';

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

  // The number before the step is the page asked for, not the counter as in the table above. A
  // refused "next" for page 3 gives 2, so another press asks for page 2.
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

  // Three "next" presses leave the counter at 3. "back" then asks for page 1 and leaves 2, the
  // repeat asks for 1 again, "back" asks for 0 and leaves 1, and the last "next" asks for 1 and
  // ends at 2.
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

describe('what the list says of itself', () => {
  it.each([
    ['a search names its words', 'rice', 'Staples and Grains', 'Results for rice'],
    ['a category list names its category', '', 'Staples and Grains', 'Staples and Grains'],
    ['a list with neither is plain items', '', '', 'Items'],
  ])('%s', (_, search, category, heading) => {
    expect(listHeading({ cat_id: '0', sub_cat_id: '0', search }, category)).toBe(heading);
  });

  // The end-of-list case is decided before the search text is looked at, so a refusal past page 0
  // reads the same with or without "rice".
  it.each<[string, number, Step, 'accepted' | 'refused', number, string, string | undefined]>([
    ['a search found several', 0, 'next', 'accepted', 2, 'rice', '2 results for rice'],
    ['a search found one', 0, 'next', 'accepted', 1, 'basmati', '1 result for basmati'],
    ['a search found none', 0, 'next', 'refused', 0, 'caviar', 'No results for caviar'],
    ['a search shown again on coming back', 0, '', 'accepted', 2, 'rice', undefined],
    ['a later page of a search is not counted', 1, 'next', 'accepted', 10, 'rice', undefined],
    ['next page past the end', 1, 'next', 'refused', 0, '', 'End of the list: no more items'],
    ['next page past a search', 1, 'next', 'refused', 0, 'rice', 'End of the list: no more items'],
    ['a page of a category', 0, 'next', 'accepted', 4, '', undefined],
    ['a category with nothing in it', 0, 'next', 'refused', 0, '', undefined],
    ['a refused step back', 0, 'back', 'refused', 0, '', undefined],
  ])('%s', (_, asked, step, kind, count, search, said) => {
    expect(pageAnnouncement({ asked, step, kind, count, search })).toBe(said);
  });
});
