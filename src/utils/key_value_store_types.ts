/** The platform's protected key-value store, as the session store sees it. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Entries that the device hands out only after the customer's fingerprint or face (Android's
 * keystore, iOS's keychain). Reading asks for the biometric; a read that is cancelled rejects; an
 * entry that the OS invalidated (the enrolled biometrics changed) reads as null, like an absent one.
 */
export interface ProtectedStore {
  getItem(key: string, prompt: string): Promise<string | null>;
  setItem(key: string, value: string, prompt: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
