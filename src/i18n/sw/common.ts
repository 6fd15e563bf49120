import type { Catalogue } from '../catalogue';

/** Kiswahili texts shared by many screens: the same keys and placeholders as the English ones. */
export const common: Catalogue['common'] = {
  next: 'Endelea',
  select: 'Chagua',
  cancel: 'Ghairi',
  submit: 'Wasilisha',
};
