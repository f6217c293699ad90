/*
 * Drives the web build's snapshot module through the two things the page's script leaves it: a
 * global object holding a request already sent and the recorded presses, and a snapshot element
 * lying over the app's root. The first group checks when the early reply is accepted, the second
 * what reaches the app's controls once the snapshot goes. Both share the global and the document
 * body, so these are cleared after each test.
 */
import webContract from '../../../platform/webContract.json';
import { categoriesRequest, itemPageRequest } from '../../../protocol';
import { handOverSnapshot, snapshotShown, takeSentAhead } from '../snapshot';
import { type Handed } from '../snapshot.types';

const ENDPOINT = 'https://shop.example/app_api/api_script1.php';
const page = globalThis as Record<string, unknown>;

/** Puts what the page's script hands the app in place. */
function handed(given: Partial<Handed>): Handed {
  // The object returned is the one on the global, so a test can still add presses to it after the
  // hand-over has begun.
  const all: Handed = { presses: [], ...given };
  page[webContract.global] = all;
  return all;
}

afterEach(() => {
  delete page[webContract.global];
  document.body.innerHTML = '';
});

describe('the categories request the page sent ahead', () => {
  // Only passed along, never read here.
  const reply = Promise.resolve({} as Response);
  // Matches the app's own request in full, so each case below is refused for its single
  // difference.
  const sent = {
    endpoint: ENDPOINT,
    fields: [['code', '72']] as [string, string][],
    headers: { Accept: 'application/json' },
    reply,
  };

  it("is taken, once, when it is the app's own request", () => {
    handed({ sent });
    expect(takeSentAhead(ENDPOINT, categoriesRequest())).toBe(reply);
    // The first call removed the request from the global object, so the second finds none.
    expect(takeSentAhead(ENDPOINT, categoriesRequest())).toBeUndefined();
  });

  it.each([
    ['another endpoint', { endpoint: 'https://other.example/app_api/api_script1.php' }],
    [
      'another field',
      {
        fields: [
          ['code', '72'],
          ['cat_id', '1'],
        ] as [string, string][],
      },
    ],
    ['another code', { fields: [['code', '4']] as [string, string][] }],
    ['other headers', { headers: { Accept: 'text/html' } }],
  ])('is not taken when it has %s', (_, differs) => {
    // The spread replaces whole properties: 'another field' swaps in a list of two pairs, which no
    // longer equals the single code pair.
    handed({ sent: { ...sent, ...differs } });
    expect(takeSentAhead(ENDPOINT, categoriesRequest())).toBeUndefined();
  });

  it('is not taken for another request of the app', () => {
    handed({ sent });
    const items = itemPageRequest({
      buyer_type: 'CLIENT',
      page_index: 0,
      cat_id: '0',
      sub_cat_id: '0',
      search: '',
    });
    expect(takeSentAhead(ENDPOINT, items)).toBeUndefined();
  });
});

describe('the hand-over from the snapshot to the app', () => {
  /** The app's page and the snapshot over it, each with a tab, a button and a search field. */
  function pages() {
    document.body.innerHTML = `
      <div id="root" inert>
        <a href="/MORE" role="tab" aria-label="MORE" tabindex="0">MORE</a>
        <button role="button" tabindex="0">Search</button>
        <button role="button" tabindex="0" aria-label="Rice">Rice</button>
        <input placeholder="Search">
      </div>
      <div id="${webContract.elementId}"><input placeholder="Search"></div>`;
    const root = document.getElementById('root')!;
    const pressed: string[] = [];
    for (const control of Array.from(root.querySelectorAll('[role]'))) {
      control.addEventListener('click', (event) => {
        // Keeps the tab, a real link, from navigating.
        event.preventDefault();
        pressed.push(control.textContent!);
      });
    }
    return { root, pressed, field: root.querySelector('input')! };
  }

  // The third press names a tab 'Rice', but only a button has that name, so it is dropped: four
  // presses give three clicks.
  it('carries out each press, in order, on the control of the same role and name', async () => {
    const { root, pressed } = pages();
    const record = handed({
      presses: [
        { role: 'tab', name: 'MORE' },
        { role: 'button', name: 'Rice' },
        { role: 'tab', name: 'Rice' },
      ],
    });
    expect(snapshotShown()).toBe(true);
    // Not awaited yet: the presses are collected only after the import resolves, so the one pushed
    // next still counts.
    const handingOver = handOverSnapshot();
    // Pressed while the code of the hand-over is on its way.
    record.presses.push({ role: 'button', name: 'Search' });
    await handingOver;
    expect(snapshotShown()).toBe(false);
    expect(root.hasAttribute('inert')).toBe(false);
    expect(pressed).toEqual(['MORE', 'Rice', 'Search']);
  });

  it('moves typed text into the field of the same name, as typing, with the focus and caret', async () => {
    const { field } = pages();
    handed({});
    const typed = document.querySelector<HTMLInputElement>(`#${webContract.elementId} input`)!;
    typed.focus();
    typed.value = 'maize flour';
    // Position 5 is just after 'maize', not the end at 11, so the caret must have been copied.
    typed.setSelectionRange(5, 5);
    const typing = jest.fn();
    field.addEventListener('input', typing);
    await handOverSnapshot();
    expect(field.value).toBe('maize flour');
    // Setting a value from script fires no event, so this one was dispatched by the hand-over.
    expect(typing).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([5, 5]);
  });
});
