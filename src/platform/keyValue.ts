import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's plain key-value store; an absent key reads as null. */
export const keyValue = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
};
