import type { Catalogue } from '../catalogue';

/** Kiswahili texts of this area: the same keys and placeholders as the English ones. */
export const welcome: Catalogue['welcome'] = {};
