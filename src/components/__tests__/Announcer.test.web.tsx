import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AnnouncementRegion, announce } from '../Announcer.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  act(() => {
    root = createRoot(container);
    root.render(<AnnouncementRegion />);
  });
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const region = () => container.querySelector('[aria-live="polite"]');

describe('the page live region', () => {
  it('holds the latest announcement, a new element each time so a repeat is read again', () => {
    expect(region()?.textContent).toBe('');
    act(() => announce(' Processing, Please wait...! '));
    const first = region()?.firstElementChild;
    expect(region()?.textContent).toBe(' Processing, Please wait...! ');

    act(() => announce(' Processing, Please wait...! '));
    expect(region()?.textContent).toBe(' Processing, Please wait...! ');
    expect(region()?.firstElementChild).not.toBe(first);
  });
});
