// One catalogue per language, in areas of the app; the English one sets the keys.
import { common } from './common';
import { welcome } from './welcome';
import { sign_up } from './sign_up';
import { buy } from './buy';
import { policies } from './policies';
import { payments } from './payments';
import { claims } from './claims';
import { dashboard } from './dashboard';
import { failures } from './failures';

export const en = {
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
