// The device's store for secrets (tokens, the password): encrypted on the phone.
// Keys may hold letters, digits, ".", "-" and "_" only.
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
