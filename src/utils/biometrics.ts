// Native variant; the web variant is biometrics.web.ts.
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { failureText } from './app_exception';
import type { BiometricCheck, Biometrics } from './biometrics_types';

// The customer or the system closed the prompt: nothing failed, the lock screen simply stays.
const CANCELS = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

export const biometrics = {
  offered: true,
  async isEnrolled(): Promise<boolean> {
    try {
      return (
        (await LocalAuthentication.hasHardwareAsync()) === true &&
        (await LocalAuthentication.isEnrolledAsync()) === true &&
        // The entry behind the biometric needs a strong one on Android (a fingerprint, a 3D face);
        // a phone with only a camera face unlock is not offered what it cannot keep.
        SecureStore.canUseBiometricAuthentication() === true
      );
    } catch (error) {
      console.warn(failureText(error));
      return false;
    }
  },
  async confirm(prompt: string): Promise<BiometricCheck> {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        // The OS offers the device's passcode after failed attempts.
        disableDeviceFallback: false,
      });
      if (result.success) return 'success';
      return CANCELS.has(result.error) ? 'cancelled' : 'failed';
    } catch (error) {
      console.warn(failureText(error));
      return 'failed';
    }
  },
} satisfies Biometrics;
