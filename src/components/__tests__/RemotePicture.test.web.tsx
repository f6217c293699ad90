/*
 * Draws the web picture into a page and plays the browser's part by dispatching load and error
 * events on the image element. The attributes show what the browser is asked to fetch, and the
 * presence of the image, the busy indicator or the placeholder shows which state the component is
 * in.
 */
import { act } from 'react';

import { webPageForEachTest } from '../../../test/webPage';
import { RemotePicture } from '../RemotePicture.web';

const page = webPageForEachTest();
const URI = 'http://shop.test/api/rice.png';

/**
 * Matching on the address leaves the placeholder out, so null means that the server's picture is
 * gone.
 */
const picture = () => page.element().querySelector<HTMLImageElement>(`img[src="${URI}"]`);
const busy = () => page.element().querySelector('[aria-label="Loading picture"]');
/**
 * act lets the state change reach the page before the test goes on.
 */
const happen = (type: 'load' | 'error') => act(() => picture()!.dispatchEvent(new Event(type)));

describe('a picture from the server on the web', () => {
  it.each([
    { label: 'Rice', alt: 'Rice' },
    { label: undefined, alt: '' },
  ])('names itself $alt, or stands decorative with an empty text', ({ label, alt }) => {
    page.draw(
      <RemotePicture uri={URI} style={{ width: 40, height: 40 }} accessibilityLabel={label} />,
    );
    // A missing attribute would read as null, so the empty string proves that alt is written out
    // for a decorative picture.
    expect(picture()?.getAttribute('alt')).toBe(alt);
  });

  it.each([
    { eager: true, loading: 'eager', priority: 'high' },
    { eager: false, loading: 'lazy', priority: 'auto' },
  ])(
    'with eager $eager is fetched $loading at $priority priority',
    ({ eager, loading, priority }) => {
      page.draw(<RemotePicture uri={URI} style={{ width: 40, height: 40 }} eager={eager} />);
      expect(picture()?.getAttribute('loading')).toBe(loading);
      expect(picture()?.getAttribute('fetchpriority')).toBe(priority);
    },
  );

  it('shows the busy indicator until the picture has come', () => {
    page.draw(<RemotePicture uri={URI} style={{ width: 40, height: 40 }} />);
    expect(busy()).not.toBeNull();
    happen('load');
    expect(busy()).toBeNull();
    expect(picture()).not.toBeNull();
  });

  it('gives way to the placeholder, still named, when the picture cannot be loaded', () => {
    page.draw(
      <RemotePicture uri={URI} style={{ width: 40, height: 40 }} accessibilityLabel="Rice" />,
    );
    happen('error');
    expect(picture()).toBeNull();
    expect(busy()).toBeNull();
    // The placeholder has the img role only because a label was given; without one this lookup
    // would find nothing.
    expect(page.element().querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Rice');
  });
});
