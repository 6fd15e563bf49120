import { LoginResponse } from '../data/model/login/login_response';
import { ApiClient } from '../data/service/api_client';
import { keyValueStore, protectedStore } from './key_value_store';
import type { KeyValueStore, ProtectedStore } from './key_value_store_types';
import { Strings } from './strings';

/** The entries of unlocking with the fingerprint or face, beside the session keys of `Strings`. */
export const UnlockKeys = {
  /** "true" while the stored session is kept behind the biometric; a choice of this device. */
  UNLOCK_ON: 'biometricunlock',
  /** "true" once the offer after a sign-in has been answered, so it is never asked again. */
  OFFER_ASKED: 'biometricoffered',
  /** The access token, in the entry that only the biometric opens. */
  LOCKED_TOKEN: 'lockedaccesstoken',
} as const;

/** The small session kept on the device; the only class that touches the preference store. */
export class LocalStorage {
  constructor(
    private readonly store: KeyValueStore = keyValueStore,
    private readonly locked: ProtectedStore = protectedStore,
  ) {}

  async storeLoginData(answer: LoginResponse): Promise<void> {
    await this.store.setItem(Strings.LOGIN_USER_KEY, JSON.stringify(LoginResponse.toJson(answer)));
    await this.store.setItem(Strings.ACCESS_TOKEN, answer.token ?? '');
    await this.store.setItem(Strings.LOGGEDIN_CHECK_KEY, 'true');
  }

  /** Fails when no answer is stored. */
  async readUserData(): Promise<LoginResponse> {
    const stored = await this.store.getItem(Strings.LOGIN_USER_KEY);
    if (stored === null) throw new Error('No sign-in answer is stored');
    return LoginResponse.fromJson(JSON.parse(stored));
  }

  async resetLoginData(): Promise<void> {
    await this.store.removeItem(Strings.LOGIN_USER_KEY);
    await this.store.removeItem(Strings.ACCESS_TOKEN);
    await this.store.removeItem(Strings.REFRESH_TOKEN);
    // Removing asks for no biometric; the choice to unlock with it stays with the device.
    await this.locked.removeItem(UnlockKeys.LOCKED_TOKEN);
    await this.store.setItem(Strings.LOGGEDIN_CHECK_KEY, 'false');
    // The in-memory copy goes too, so nothing sent after sign-out carries the old token.
    ApiClient.token = undefined;
  }

  async loggedInCheck(): Promise<boolean> {
    return (await this.store.getItem(Strings.LOGGEDIN_CHECK_KEY)) === 'true';
  }

  /** Despite the name, true means that the first start has already been recorded. */
  async isFirstInstallation(): Promise<boolean> {
    return (await this.store.getItem(Strings.FIRST_INSTALLATION)) === 'true';
  }

  async saveFirstTimeInstallationInfo(): Promise<void> {
    await this.store.setItem(Strings.FIRST_INSTALLATION, 'true');
  }

  async readAccessToken(): Promise<string> {
    return (await this.store.getItem(Strings.ACCESS_TOKEN)) ?? '';
  }

  async unlockOn(): Promise<boolean> {
    return (await this.store.getItem(UnlockKeys.UNLOCK_ON)) === 'true';
  }

  /**
   * Moves the session's token into the entry that only the biometric opens (Android asks for it
   * to write there), then drops every copy outside it. Nothing changes when that write fails.
   */
  async keepBehindBiometric(token: string, prompt: string): Promise<void> {
    await this.locked.setItem(UnlockKeys.LOCKED_TOKEN, token, prompt);
    await this.store.setItem(UnlockKeys.UNLOCK_ON, 'true');
    await this.rewriteAnswer(undefined);
    await this.store.removeItem(Strings.ACCESS_TOKEN);
  }

  /** Turning the unlock off: the token goes back to the ordinary entries, and the locked one goes. */
  async keepWithoutBiometric(token: string): Promise<void> {
    await this.store.setItem(Strings.ACCESS_TOKEN, token);
    await this.rewriteAnswer(token);
    await this.turnUnlockOff();
  }

  /** The switch goes off; the session's token stays wherever it already is outside the lock. */
  async turnUnlockOff(): Promise<void> {
    await this.store.removeItem(UnlockKeys.UNLOCK_ON);
    await this.locked.removeItem(UnlockKeys.LOCKED_TOKEN);
  }

  /**
   * The token behind the biometric: asks for it, rejects when it is cancelled, and gives null when
   * the entry is gone (the OS drops it when the enrolled fingerprints or faces change).
   */
  async readLockedToken(prompt: string): Promise<string | null> {
    return (await this.locked.getItem(UnlockKeys.LOCKED_TOKEN, prompt)) || null;
  }

  async unlockOfferAsked(): Promise<boolean> {
    return (await this.store.getItem(UnlockKeys.OFFER_ASKED)) === 'true';
  }

  async recordUnlockOfferAsked(): Promise<void> {
    await this.store.setItem(UnlockKeys.OFFER_ASKED, 'true');
  }

  /** The stored answer with its token (or without one, while the token is behind the biometric). */
  private async rewriteAnswer(token: string | undefined): Promise<void> {
    const stored = await this.store.getItem(Strings.LOGIN_USER_KEY);
    if (stored === null) return;
    const answer: Record<string, unknown> = JSON.parse(stored);
    if (token === undefined) delete answer.token;
    else answer.token = token;
    await this.store.setItem(Strings.LOGIN_USER_KEY, JSON.stringify(answer));
  }
}

/** Copies the stored access token into the API client, so requests after a restart are authorised. */
export async function setToken(storage: LocalStorage = new LocalStorage()): Promise<void> {
  ApiClient.token = await storage.readAccessToken();
}

/** After a full sign-in answer: the token goes to the API client, then the answer to the store. */
export async function startSession(
  answer: LoginResponse,
  storage: LocalStorage = new LocalStorage(),
): Promise<void> {
  ApiClient.token = answer.token;
  await storage.storeLoginData(answer);
}
