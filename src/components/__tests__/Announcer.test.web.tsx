/*
 * The region is drawn before each test, then driven by calling announce and withdraw directly and
 * read back through its text; act makes React finish updating before each read.
 */
import { act } from 'react';

import { webPageForEachTest } from '../../../test/webPage';
import { AnnouncementRegion, announce, withdraw } from '../Announcer.web';

const page = webPageForEachTest();
beforeEach(() => page.draw(<AnnouncementRegion />));

const region = () => page.element().querySelector('[aria-live="polite"]');

describe('the page live region', () => {
  it('holds the latest announcement, a new element each time so a repeat is read again', () => {
    expect(region()?.textContent).toBe('');
    act(() => announce(' Processing, Please wait...! '));
    const first = region()?.firstElementChild;
    expect(region()?.textContent).toBe(' Processing, Please wait...! ');

    act(() => announce(' Processing, Please wait...! '));
    expect(region()?.textContent).toBe(' Processing, Please wait...! ');
    // toBe compares the elements by identity, so reusing the first node with the same text would
    // fail here.
    expect(region()?.firstElementChild).not.toBe(first);
  });

  it('has an announcement taken back when its strip goes, but not one said after it', () => {
    act(() => announce(' Processing, Please wait...! '));
    act(() => announce(' Connecting... '));
    // The withdrawn text is no longer the one held, so this call must leave " Connecting... " in
    // place.
    act(() => withdraw(' Processing, Please wait...! '));
    expect(region()?.textContent).toBe(' Connecting... ');

    act(() => withdraw(' Connecting... '));
    expect(region()?.textContent).toBe('');
  });
});
