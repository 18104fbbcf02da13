import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's plain key-value store. Keys: "user", "tenant_slug",
 * "api_base_url", "appearance_settings" (and a legacy plain "auth_token"
 * that is only ever read, moved to the secure store, and removed).
 */
export const DeviceStorage = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
  async multiRemove(keys: string[]): Promise<void> {
    await AsyncStorage.multiRemove(keys);
  },
};
