import type { Catalogue } from '../catalogue';

/** Kiswahili texts of this area: the same keys and placeholders as the English ones. */
export const payments: Catalogue['payments'] = {
  notGiven: 'Hakuna',
  history: {
    title: 'Malipo',
    empty: 'Huna ankara zozote.',
    pay: 'LIPA',
    payInvoice: 'LIPA {{policyNumber}}',
  },
  details: {
    title: 'Maelezo ya Malipo',
    amount: 'Kiasi',
    processed: 'Malipo yamekamilika.',
  },
};
