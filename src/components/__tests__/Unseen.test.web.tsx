import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text, TextInput } from 'react-native';

import { Unseen } from '../Unseen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const draw = (hidden: boolean) =>
  act(() =>
    root.render(
      <Unseen hidden={hidden}>
        <Text>ADDRESS</Text>
        <TextInput placeholder="Email Address" />
      </Unseen>,
    ),
  );

describe('content that is not there, in the browser', () => {
  it('is inert, so that Tab and screen readers pass it by, and comes back when shown', () => {
    draw(true);
    const box = container.querySelector('input')?.closest('[aria-hidden="true"]') as HTMLElement;
    expect(box).not.toBeNull();
    expect(box.inert).toBe(true);

    draw(false);
    expect(container.querySelector('[aria-hidden="true"]')).toBeNull();
    expect((container.firstElementChild as HTMLElement).inert).toBe(false);
  });
});
