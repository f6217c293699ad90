import { StyleSheet } from 'react-native';

import { type Press } from './snapshot.types';
import { devError } from '../../platform/log';
import contract from '../../platform/webContract.json';

// What the app does with the snapshot once it has drawn itself: takes the snapshot's place,
// and hands the worker the page as now drawn. Loaded only then, out of the start's download.

/** The accessible name of a control, as the page's script records it. */
const nameOf = (element: Element) =>
  element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';

const shown = (element: Element) => element.checkVisibility?.() ?? true;

/** The app's own control of that role and name, where the shopper can see it. */
function appControl(role: string, name: string): HTMLElement | undefined {
  const root = document.getElementById('root');
  const found = Array.from(root?.querySelectorAll<HTMLElement>('[role], a[href], button') ?? []);
  return found.find((element) => {
    const its = element.getAttribute('role') ?? (element.localName === 'a' ? 'link' : 'button');
    return its === role && nameOf(element) === name && shown(element);
  });
}

type Field = HTMLInputElement | HTMLTextAreaElement;
const fieldName = (field: Field) => field.getAttribute('aria-label') ?? field.placeholder;

/** Moves what was typed into the snapshot's fields into the app's, and the focus with it. */
function carryTyping(snapshot: HTMLElement) {
  for (const typed of Array.from(snapshot.querySelectorAll<Field>('input, textarea'))) {
    const focused = document.activeElement === typed;
    if (!typed.value && !focused) continue;
    const own = Array.from(
      document.getElementById('root')?.querySelectorAll<Field>(typed.localName) ?? [],
    ).find((field) => fieldName(field) === fieldName(typed) && shown(field));
    if (!own) continue;
    if (typed.value !== own.value) {
      // Through the element's own setter, so that React sees the change as typing.
      const prototype = Object.getPrototypeOf(own) as object;
      Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(own, typed.value);
      own.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (focused) {
      own.focus();
      own.setSelectionRange(typed.selectionStart, typed.selectionEnd);
    }
  }
}

/**
 * The app takes the snapshot's place: what was typed into the snapshot moves into the app's
 * fields, the snapshot goes, and each press made on it is carried out, in order, on the app's
 * control of the same role and name.
 */
export function takeSnapshotPlace(snapshot: HTMLElement, presses: Press[]): void {
  carryTyping(snapshot);
  snapshot.remove();
  for (const { role, name } of presses) appControl(role, name)?.click();
}

/** A copy of `element` with only what is shown: no hidden screen, no typed text. */
function shownCopy(element: Element): Element {
  const copy = element.cloneNode(false) as Element;
  for (const child of Array.from(element.childNodes)) {
    if (!(child instanceof Element)) copy.append(child.cloneNode());
    else if (shown(child)) copy.append(shownCopy(child));
  }
  if (copy instanceof HTMLInputElement || copy instanceof HTMLTextAreaElement) {
    copy.removeAttribute('value');
    copy.textContent = '';
  }
  return copy;
}

/** react-native-web's own addition to StyleSheet: the rules of every style drawn so far. */
type WebStyleSheet = { getSheet(): { textContent: string } };

/**
 * The rules of the style sheet (one a line) that `page` uses: those of the classes it names,
 * and every rule that is not a class's own (the sheet's resets, its animations).
 */
function rulesUsed(sheet: string, page: Element): string {
  const named = new Set(
    Array.from(page.querySelectorAll('[class]')).flatMap((element) =>
      Array.from(element.classList),
    ),
  );
  return sheet
    .split('\n')
    .filter((rule) => {
      const owner = /^\.([\w-]+)/.exec(rule);
      return !owner || named.has(owner[1]);
    })
    .join('\n');
}

// How long the pictures on screen may take before the page is kept without them.
const PICTURES_WAIT_MS = 3000;

/** Once the pictures on screen have come (or had their time) and been drawn. */
async function picturesDrawn(root: HTMLElement) {
  const pictures = Array.from(root.querySelectorAll('img'), (img) => img.decode());
  const waited = new Promise((done) => setTimeout(done, PICTURES_WAIT_MS));
  await Promise.race([Promise.allSettled(pictures), waited]);
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
}

/**
 * Hands the service worker the page as the app draws it now, for the next start to show
 * before the app runs: the markup under the root and react-native-web's style sheet. Kept only
 * while `stillShown()` holds once its pictures are in, and no dialog is open, so that the page
 * holds nothing but what the landing page shows to anyone.
 */
export async function keepSnapshot(stillShown: () => boolean): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  await picturesDrawn(root);
  if (!stillShown() || root.querySelector('[aria-modal]:not([aria-modal="false"])')) return;
  const page = document.createElement('div');
  page.id = contract.elementId;
  page.setAttribute('aria-busy', 'true');
  // Where the root lies, over it until the app takes its place.
  page.setAttribute('style', 'position:fixed;inset:0;z-index:1;display:flex;background:#fff');
  const shownPage = shownCopy(root);
  const sheet = document.createElement('style');
  sheet.textContent = rulesUsed(
    (StyleSheet as unknown as WebStyleSheet).getSheet().textContent,
    shownPage,
  );
  page.append(sheet, ...Array.from(shownPage.childNodes));
  try {
    const worker = (await navigator.serviceWorker.ready).active;
    worker?.postMessage({ snapshot: page.outerHTML });
  } catch (error) {
    devError('the snapshot could not be kept:', error);
  }
}
