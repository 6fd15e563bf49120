// Web variant of biometrics.ts: the web build offers no fingerprint or face unlock.
import type { Biometrics } from './biometrics_types';

export const biometrics = {
  offered: false,
  async isEnrolled(): Promise<boolean> {
    return false;
  },
  async confirm(): Promise<'failed'> {
    return 'failed';
  },
} satisfies Biometrics;
