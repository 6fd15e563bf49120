import { LoginResponse } from '../data/model/login/login_response';
import { ApiClient } from '../data/service/api_client';
import { keyValueStore } from './key_value_store';
import type { KeyValueStore } from './key_value_store_types';
import { Strings } from './strings';

/** The small session kept on the device; the only class that touches the preference store. */
export class LocalStorage {
  constructor(private readonly store: KeyValueStore = keyValueStore) {}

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
