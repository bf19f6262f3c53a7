/**
 * The app's persistent key-value store of texts. Every operation reports back
 * later and never rejects: a read that fails gives null, a write or removal that
 * fails gives false.
 */
export interface LocalStoreContract {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
