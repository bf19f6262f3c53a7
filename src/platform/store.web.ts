import type { LocalStoreContract } from './storeContract';

// Each key is a localStorage entry of the same name holding the same text, so a
// person or a test can seed and read the app's state from the browser.
export const LocalStore: LocalStoreContract = {
  async read(key) {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async write(key, value) {
    try {
      window.localStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  async remove(key) {
    try {
      window.localStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};
