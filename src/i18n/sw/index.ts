/*
 * Gathers the Kiswahili areas into one object, typed as `Catalogue` so that a key present in
 * English but absent here fails the type check.
 */
import type { Catalogue } from '../catalogue';
import { common } from './common';
import { welcome } from './welcome';
import { sign_up } from './sign_up';
import { buy } from './buy';
import { policies } from './policies';
import { payments } from './payments';
import { claims } from './claims';
import { dashboard } from './dashboard';
import { failures } from './failures';

export const sw: Catalogue = {
  common,
  welcome,
  sign_up,
  buy,
  policies,
  payments,
  claims,
  dashboard,
  failures,
};
