import type { Catalogue } from '../catalogue';

/** Kiswahili texts of this area: the same keys and placeholders as the English ones. */
export const welcome: Catalogue['welcome'] = {
  splash: {
    welcome: 'Karibu Halvora',
    rights: 'Haki zote zimehifadhiwa',
  },
  choice: {
    title: 'Ulinzi wa Uhakika',
    lineOne: 'Jisajili au ingia uone',
    lineTwo: 'huduma zetu kwa ajili yako.',
    signIn: 'Ingia',
    signUp: 'Jisajili',
  },
  pages: {
    pager: 'Kurasa za makaribisho',
    skip: 'RUKA',
    dot: 'Ukurasa {{page}} kati ya {{total}}',
    legacyTitle: 'Urithi wa Halvora',
    legacyText:
      'Halvora Mutual Cover Ltd (HMC) ni kampuni ya Halvora iliyo mstari wa mbele na yenye ubunifu.',
    coversTitle: 'Bima za kisasa',
    coversText:
      'Tumeleta mitazamo mipya na ya kuvutia ya kimaadili katika udhibiti wa hatari sokoni.',
    qualityTitle: 'Ubora uliothibitishwa',
    qualityText:
      'Ilianzishwa mwaka 2008, ikiwapa wateja wetu suluhisho bora na salama zaidi dhidi ya hatari.',
  },
  terms: {
    title: 'Kujiunga',
    heading: 'Sheria na Masharti',
    agree: 'Nakubali',
  },
  unlock: {
    offer: 'Ungependa kufungua Halvora kwa alama ya kidole au uso wako wakati ujao?',
    yes: 'Ndiyo',
    notNow: 'Si sasa',
    prompt: 'Fungua Halvora',
    turnOnPrompt: 'Thibitisha ili ufungue Halvora kwa alama ya kidole au uso wako',
    unlock: 'Fungua',
    password: 'Ingia kwa nenosiri',
    switchLabel: 'Fungua kwa alama ya kidole au uso',
    notUnlocked: 'Halvora bado imefungwa. Jaribu tena, au ingia kwa nenosiri lako.',
    biometricsChanged:
      'Alama za vidole au nyuso zilizowekwa kwenye simu hii zimebadilika, kwa hivyo Halvora inaomba nenosiri lako mara moja.',
    notTurnedOn:
      'Kufungua kwa alama ya kidole au uso kumezimwa. Unaweza kuwasha kipengele hiki kwenye menyu.',
  },
};
