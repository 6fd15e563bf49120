/** What the app asks of the device's fingerprint or face check. */
export type BiometricCheck = 'success' | 'cancelled' | 'failed';

export interface Biometrics {
  /** False where the platform has no biometric unlock at all (the web). */
  readonly offered: boolean;
  /** Whether this device has a fingerprint or face set up that can be asked for now. */
  isEnrolled(): Promise<boolean>;
  /** Asks for the biometric, with the device's passcode as the fallback that the OS offers. */
  confirm(prompt: string): Promise<BiometricCheck>;
}
