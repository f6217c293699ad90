import { type RefObject, useEffect } from 'react';
import { Platform, type View } from 'react-native';

function setInert(element: HTMLElement, inert: boolean) {
  element.inert = inert;
}

/**
 * Makes what the view holds inert on the web while `inert` is true: out of the keyboard's
 * reach and the page's reading, and untouchable. The phones have their own accessibility props.
 */
export function useInert(view: RefObject<View | null>, inert: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = view.current as unknown as HTMLElement | null;
    if (element) setInert(element, inert);
  }, [view, inert]);
}
