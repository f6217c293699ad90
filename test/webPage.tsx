import { act, type ReactNode } from 'react';

// React DOM ships without type declarations here; the web tests need only these two calls.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// The web tests draw with React Native for Web into the test page, and read what the browser
// would hold: elements, roles, texts. React is told that this page waits for its updates
// through act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface WebPage {
  /** Draws `node` into the test's element, in place of what was drawn there before. */
  draw(node: ReactNode): void;
  /** The element of the page that the test draws into. */
  element(): HTMLElement;
}

/** Gives every test of the file a fresh element of the page to draw into, removed after it. */
export function webPageForEachTest(): WebPage {
  let element: HTMLElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    element = document.createElement('div');
    document.body.appendChild(element);
    root = createRoot(element);
  });
  afterEach(() => {
    act(() => root?.unmount());
    element?.remove();
  });
  const drawn = () => {
    if (!element || !root) throw new Error('the page is drawn into only while a test runs');
    return { element, root };
  };
  return {
    draw: (node) => act(() => drawn().root.render(node)),
    element: () => drawn().element,
  };
}
