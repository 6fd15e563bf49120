/** English texts of the dashboard, its drawer and the contact page; kept exactly as written. */
export const dashboard = {
  greeting: 'Welcome to Halvora Mutual Cover!',
  bannerText:
    'Thanks to your valued partnership, 2020 was very successful year. We look forward to more of the same great relationship 2021.',
  cards: {
    buyProduct: 'Buy Our Product',
    policyHistory: 'Policy History',
    finance: 'Finance',
    claims: 'Claims',
    loyaltyCard: 'Loyalty Card',
  },
  comingSoon: 'This feature will come soon.',
  openMenu: 'Open menu',
  closeMenu: 'Close menu',
  menu: 'Menu',
  welcome: 'Welcome',
  drawer: {
    reminders: 'Reminders',
    remindersSubtitle: 'Here is what you missed.',
    policyView: 'Policy View',
    policyViewSubtitle: 'View all our policies.',
    keptCertificates: 'Certificates on this phone',
    keptCertificatesSubtitle: 'Proof of cover, even without signal.',
    contactUs: 'Contact us',
    contactUsSubtitle: 'Reach us for any Halvora querries.',
    higherContrast: 'Higher contrast',
    // the same in both languages, so that a customer who cannot read the one in force finds it
    language: 'Lugha / Language',
    /** The language in force, named in itself. */
    languageInForce: 'English',
    signOut: 'Sign Out',
  },
  contact: {
    title: 'Contact Us',
    mainOffice: 'Main Office',
  },
};
