import type { Catalogue } from '../catalogue';

/** Kiswahili texts of the dashboard, its drawer and the contact page: the same keys. */
export const dashboard: Catalogue['dashboard'] = {
  greeting: 'Karibu Halvora Mutual Cover!',
  bannerText:
    'Shukrani kwa ushirikiano wako wa thamani, mwaka 2020 ulikuwa wa mafanikio makubwa. Tunatarajia uhusiano huu mzuri uendelee mwaka 2021.',
  cards: {
    buyProduct: 'Nunua Bima Yetu',
    policyHistory: 'Historia ya Sera',
    finance: 'Fedha',
    claims: 'Madai',
    loyaltyCard: 'Kadi ya Uaminifu',
  },
  comingSoon: 'Huduma hii itakuja hivi karibuni.',
  openMenu: 'Fungua menyu',
  closeMenu: 'Funga menyu',
  menu: 'Menyu',
  welcome: 'Karibu',
  drawer: {
    reminders: 'Vikumbusho',
    remindersSubtitle: 'Haya ndiyo uliyokosa.',
    policyView: 'Sera za Bima',
    policyViewSubtitle: 'Tazama sera zetu zote.',
    keptCertificates: 'Vyeti kwenye simu hii',
    keptCertificatesSubtitle: 'Uthibitisho wa bima, hata bila mtandao.',
    contactUs: 'Wasiliana nasi',
    contactUsSubtitle: 'Tufikie kwa maswali yoyote ya Halvora.',
    higherContrast: 'Rangi zenye utofauti zaidi',
    language: 'Lugha / Language',
    languageInForce: 'Kiswahili',
    signOut: 'Ondoka',
  },
  contact: {
    title: 'Wasiliana Nasi',
    mainOffice: 'Ofisi Kuu',
  },
};
