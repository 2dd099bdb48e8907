import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences store: plain texts by key (theme, stored user). */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** AsyncStorage serves both Android and the web (localStorage there). */
export const asyncStoragePreferences: PreferencesStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** An in-memory store for tests and for callers that must not persist. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

let current: PreferencesStore = asyncStoragePreferences;

/** The store every holder uses; tests swap it with `setPreferences`. */
export function preferences(): PreferencesStore {
  return current;
}

export function setPreferences(store: PreferencesStore): void {
  current = store;
}
