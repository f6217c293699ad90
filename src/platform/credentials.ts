import * as SecureStore from 'expo-secure-store';

/** The platform's protected credential storage (Keychain, Android Keystore); absent reads as null. */
export const credentials = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
};
