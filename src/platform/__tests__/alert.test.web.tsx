import { act } from 'react';

import { webPageForEachTest } from '../../../test/webPage';
import { AlertHost, moveFocusAfterAlerts, showAlert } from '../alert.web';

// The queue outlives the host: what a test left open is dismissed before the next one. Declared
// before the page, so that it runs while the host is still drawn.
afterEach(() => {
  // Each press takes one alert off the queue, so a test that left two open needs two rounds; the
  // loop ends once the host draws no dialog.
  while (dialog()) pressOk();
});
const page = webPageForEachTest();
beforeEach(() => page.draw(<AlertHost />));

function dialog(): HTMLElement | null {
  return page.element().querySelector('[role="alertdialog"]');
}

/** The text of the element that the dialog's attribute refers to by id. */
function referredText(attribute: string): string | null | undefined {
  // Gives null without a dialog or attribute, and undefined when the id names no element, so a
  // dangling reference cannot pass for the expected text.
  const id = dialog()?.getAttribute(attribute);
  return id ? document.getElementById(id)?.textContent : null;
}

function okButton(): HTMLElement {
  const button = dialog()?.querySelector<HTMLElement>('[role="button"]');
  if (!button) throw new Error('no OK button in the open alert');
  return button;
}

/** Sends a key to whatever has the focus; true when the page let the browser act on it. */
function key(name: string): boolean {
  // Without cancelable, preventDefault would have no effect and every key would seem to be let
  // through.
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return !event.defaultPrevented;
}

/** The texts the open dialog shows, in order: title, message when given, and "OK". */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walker = document.createTreeWalker(dialog() ?? page.element(), NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent) texts.push(node.textContent);
  }
  return texts;
}

function pressOk() {
  const button = okButton();
  act(() => button.click());
}

describe('the in-page alert of the web build', () => {
  it('shows alerts one at a time in the order raised, without holding back the caller', () => {
    // Set in the same callback as the two calls, so it turns true only if showAlert returned while
    // its dialog was still unanswered.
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

  it('is a modal alert dialog, named by its title and described by its message', () => {
    act(() => showAlert('Failure', 'Network Connection Failure'));
    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    expect(referredText('aria-labelledby')).toBe('Failure');
    expect(referredText('aria-describedby')).toBe('Network Connection Failure');
    pressOk();

    // With no message the attribute has to be absent, not point at an element that was never
    // drawn.
    act(() => showAlert('Thank you'));
    expect(referredText('aria-labelledby')).toBe('Thank you');
    expect(dialog()?.hasAttribute('aria-describedby')).toBe(false);
  });

  describe('the keyboard', () => {
    let opener: HTMLButtonElement;
    // The button takes focus before any alert is raised, because showAlert records the focused
    // element only when the queue is empty.
    beforeEach(() => {
      opener = document.createElement('button');
      document.body.appendChild(opener);
      opener.focus();
    });
    afterEach(() => opener.remove());

    it('is held in the open alert and given back to what had it when the last one closes', () => {
      act(() => {
        showAlert('Cart has ( 1 ) items', 'So far ');
        showAlert('Failure', 'Network Connection Failure');
      });
      expect(document.activeElement).toBe(okButton());
      expect(key('Tab')).toBe(false);
      expect(document.activeElement).toBe(okButton());
      // Focus sent behind the dialog comes back to it.
      act(() => opener.focus());
      expect(document.activeElement).toBe(okButton());

      // The queue goes from two alerts to one, so the dialog stays open: focus moves to the next
      // "OK" and not yet to the opener.
      pressOk();
      expect(shownTexts()).toEqual(['Failure', 'Network Connection Failure', 'OK']);
      expect(document.activeElement).toBe(okButton());

      pressOk();
      expect(dialog()).toBeNull();
      expect(document.activeElement).toBe(opener);
      expect(key('Tab')).toBe(true);
    });

    it('dismisses the alert with Escape, as "OK" does', () => {
      act(() => showAlert('Please', 'Login in First'));
      expect(key('Escape')).toBe(false);
      expect(dialog()).toBeNull();
      expect(document.activeElement).toBe(opener);
    });

    it('leaves focus alone when what had it has left the page with nothing after it', () => {
      act(() => showAlert('Please', 'Login in First'));
      opener.remove();
      pressOk();
      expect(document.activeElement).toBe(document.body);
    });

    describe('a control gone meanwhile gives the focus to the next one in reading order', () => {
      // A row of three buttons after the opener's row: the opener, the one after it, the last.
      let row: HTMLElement;
      let next: HTMLButtonElement;
      let last: HTMLButtonElement;
      beforeEach(() => {
        row = document.createElement('div');
        opener.replaceWith(row);
        next = document.createElement('button');
        last = document.createElement('button');
        row.append(opener, next);
        document.body.appendChild(last);
        opener.focus();
      });
      afterEach(() => {
        row.remove();
        last.remove();
      });

      it.each([
        ['removed while the alert stands', () => {}, () => opener.remove(), 'next'],
        // A busy strip takes the button's place as the request goes out: the alert that
        // follows the reply finds the focus on the page's body.
        ['removed before the alert', () => opener.remove(), () => {}, 'next'],
        ['removed with the one after it', () => {}, () => row.remove(), 'last'],
        ['hidden with its row', () => {}, () => row.setAttribute('inert', ''), 'last'],
      ])('%s', (_case, before, meanwhile, expected) => {
        before();
        act(() => showAlert('Please', 'Login first.'));
        meanwhile();
        pressOk();
        expect(document.activeElement).toBe(expected === 'next' ? next : last);
      });
    });

    it('moves the focus at once, or after the last alert when one stands', () => {
      const heading = document.createElement('h1');
      heading.tabIndex = -1;
      document.body.appendChild(heading);
      act(() => moveFocusAfterAlerts(() => heading.focus()));
      expect(document.activeElement).toBe(heading);

      opener.focus();
      act(() => showAlert('Cart has ( 1 ) items', 'So far '));
      act(() => moveFocusAfterAlerts(() => heading.focus()));
      expect(document.activeElement).toBe(okButton());
      pressOk();
      expect(document.activeElement).toBe(heading);
      heading.remove();
    });
  });
});
