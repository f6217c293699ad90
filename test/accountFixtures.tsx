/** Fixtures shared by the account and wallet screen tests. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type ParamListBase, type NavigationContainerRef } from '@react-navigation/native';

import { blankScreens } from './blankScreen';
import { describeState } from './renderScreen';
import { memoryStorage } from './storage';

/** Lets the tab bar finish the short timer it starts after every change of tab. */
export { settle } from './renderScreen';

export { exactly } from './screenTest';

export const protectedStorage = () => memoryStorage('credentials');

export async function storedMobile(): Promise<string | null> {
  return AsyncStorage.getItem('mobile');
}

/** Seeds the phone's storages as a previous run of the app would have left them. */
export async function seedStorage(values: { mobile?: string; password?: string }) {
  if (values.mobile !== undefined) await AsyncStorage.setItem('mobile', values.mobile);
  if (values.password !== undefined) await protectedStorage().setItem('password', values.password);
}

/** The HOME stack as route names, nested stacks in brackets. */
export function homeStack(navigation: NavigationContainerRef<ParamListBase>): string {
  const root = navigation.getRootState();
  return describeState(root?.routes[0].state as never);
}

export function activeTab(navigation: NavigationContainerRef<ParamListBase>): string {
  const root = navigation.getRootState();
  return root ? root.routes[root.index].name : '';
}

/** Routes these screens open but whose own screens are not under test here. */
export const otherScreens = blankScreens('CART1', 'ORDERS', 'PLAN_ITEMS');

export const acceptedSignIn = {
  resp_remark_: 'success',
  resp_result_: 'Welcome back, Amina!',
  firstName: 'Amina',
  lastName: 'Nakato',
  user_id: 17,
  email_add: 'amina@example.ug',
  physicalAddress: 'Plot 4, Ntinda Road',
};

export const refusedSignIn = {
  resp_remark_: 'fail',
  resp_result_: 'Wrong password. Please try again.',
};
