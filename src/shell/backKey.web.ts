import {
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

const MARK = { tamarekBack: true };

/**
 * Makes the browser's back button act as the phone's back key. One history entry of our own
 * sits above the page; going back from it steps back in the app and puts it there again, or,
 * when the app has nothing to go back to, lets the browser leave.
 */
export function installBackKey(ref: NavigationContainerRefWithCurrent<ParamListBase>): () => void {
  window.history.pushState(MARK, '');
  const onPop = () => {
    if (ref.isReady() && ref.canGoBack()) {
      ref.goBack();
      window.history.pushState(MARK, '');
    } else {
      window.removeEventListener('popstate', onPop);
      window.history.back();
    }
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
