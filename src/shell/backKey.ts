import {
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

/** The phone's back key is handled by the navigation kit itself. */
export function installBackKey(_ref: NavigationContainerRefWithCurrent<ParamListBase>): () => void {
  return () => {};
}
