import { act, type ReactNode } from 'react';

import { AlertHost, showAlert } from '../alert.web';

// React DOM ships without type declarations here; the test needs only these two calls.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// The web build draws with React Native for Web into the page, so the alert is read as the
// browser holds it: elements, roles and the texts a reader would hear. React is told that
// this environment waits for its updates through act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  act(() => {
    root = createRoot(container);
    root.render(<AlertHost />);
  });
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function dialog(): HTMLElement | null {
  return container.querySelector('[role="alert"]');
}

/** The texts the open dialog shows, in order: title, message when given, and "OK". */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walker = document.createTreeWalker(dialog() ?? container, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent) texts.push(node.textContent);
  }
  return texts;
}

function pressOk() {
  const button = dialog()?.querySelector<HTMLElement>('[role="button"]');
  if (!button) throw new Error('no OK button in the open alert');
  act(() => button.click());
}

describe('the in-page alert of the web build', () => {
  it('shows alerts one at a time in the order raised, without holding back the caller', () => {
    let after = false;
    act(() => {
      showAlert('Cart has ( 1 ) items', 'So far ');
      showAlert('Failure', 'Network Connection Failure');
      after = true;
    });
    expect(after).toBe(true);
    expect(dialog()).not.toBeNull();
    expect(shownTexts()).toEqual(['Cart has ( 1 ) items', 'So far ', 'OK']);

    pressOk();
    expect(shownTexts()).toEqual(['Failure', 'Network Connection Failure', 'OK']);

    pressOk();
    expect(dialog()).toBeNull();
  });

  it('shows a title alone when there is no message', () => {
    act(() => showAlert('Thank you'));
    expect(shownTexts()).toEqual(['Thank you', 'OK']);
  });
});
