/** English texts of this area; the app's own wording, kept exactly as written. */
export const welcome = {
  splash: {
    welcome: 'Welcome to Halvora',
    rights: 'All rights reserved',
  },
  /** The choice between signing in and signing up. */
  choice: {
    title: 'Guaranteed Protection',
    lineOne: 'Sign up or log in to see',
    lineTwo: 'our services for you.',
    signIn: 'Sign in',
    signUp: 'Sign up',
  },
  pages: {
    pager: 'Welcome pages',
    skip: 'SKIP',
    dot: 'Page {{page}} of {{total}}',
    legacyTitle: 'Halvora legacy',
    legacyText: 'Halvora Mutual Cover Ltd (HMC), is a pioneering and dynamic Halvora Company.',
    coversTitle: 'Progressive covers',
    coversText:
      'We have introduced new and exciting ethical perspectives to risk management in the market.',
    qualityTitle: 'Certified quality',
    qualityText:
      'Founded in the year 2008 and giving our customers the best and safest risk solutions.',
  },
  terms: {
    title: 'On Boarding',
    heading: 'Terms & Conditions',
    agree: 'I agree',
  },
  /** Unlocking with the fingerprint or face: the lock, the offer, the switch and the OS prompts. */
  unlock: {
    offer: 'Unlock Halvora with your fingerprint or face next time?',
    yes: 'Yes',
    notNow: 'Not now',
    prompt: 'Unlock Halvora',
    turnOnPrompt: 'Confirm to unlock Halvora with your fingerprint or face',
    unlock: 'Unlock',
    password: 'Sign in with password',
    switchLabel: 'Unlock with fingerprint or face',
    notUnlocked: 'Halvora is still locked. Try again, or sign in with your password.',
    biometricsChanged:
      'The fingerprints or faces set up on this phone have changed, so Halvora asks for your password once.',
    notTurnedOn: 'Unlocking with your fingerprint or face is off. You can turn it on in the menu.',
  },
};
