/*
 * Checks in a page what the phone renderer cannot show: the inert property set on the box's
 * element.
 */
import { Text, TextInput } from 'react-native';

import { webPageForEachTest } from '../../../test/webPage';
import { Unseen } from '../Unseen';

const page = webPageForEachTest();

const draw = (hidden: boolean) =>
  page.draw(
    <Unseen hidden={hidden}>
      <Text>ADDRESS</Text>
      <TextInput placeholder="Email Address" />
    </Unseen>,
  );

describe('content that is not there, in the browser', () => {
  it('is inert, so that Tab and screen readers pass it by, and comes back when shown', () => {
    draw(true);
    // The box has no name of its own, so it is found upwards from the input inside it.
    const box = page
      .element()
      .querySelector('input')
      ?.closest('[aria-hidden="true"]') as HTMLElement;
    expect(box).not.toBeNull();
    expect(box.inert).toBe(true);

    draw(false);
    expect(page.element().querySelector('[aria-hidden="true"]')).toBeNull();
    // Once shown, the box no longer carries aria-hidden="true", so it is reached as the page's
    // first element.
    expect((page.element().firstElementChild as HTMLElement).inert).toBe(false);
  });
});
