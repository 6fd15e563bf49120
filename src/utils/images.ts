// Native variant: PNGs at three times their display size; the web variant is images.web.ts.
import type { ImageSourcePropType } from 'react-native';

import { IMAGE_PATHS, lookUp, type ImagePath, type ImagesApi } from './images_types';

/**
 * Passed on so that screens and tests take the list and its type from './images' on either
 * platform; the web variant has to export the same names. The list itself lives in
 * images_types.ts, which both variants share. SOURCES below is keyed by ImagePath, so a path added
 * to the list without a row here, or a row whose key is not in the list, fails the type check. A
 * new picture therefore needs its path there and a row in both variants.
 */
export { IMAGE_PATHS, type ImagePath };

// Metro bundles only literal require paths, so every picture has its own line. A picture named
// with a density suffix (drawer_icon@3x.png) is required through its plain name: Metro resolves
// that name to all density variants on disk and shows the picture at its size in units.
const SOURCES: Record<ImagePath, ImageSourcePropType> = {
  'assets/images/logo.png': require('../../assets/images/logo.png'),
  'assets/images/bg_splash_second.png': require('../../assets/images/bg_splash_second.png'),
  'assets/images/welcome_first_image.png': require('../../assets/images/welcome_first_image.png'),
  'assets/images/welcome_second_image.png': require('../../assets/images/welcome_second_image.png'),
  'assets/images/welcome_third_image.png': require('../../assets/images/welcome_third_image.png'),
  'assets/images/blue_bg.png': require('../../assets/images/blue_bg.png'),
  'assets/images/blue_bg_modified.png': require('../../assets/images/blue_bg_modified.png'),
  'assets/images/drawer_icon@3x.png': require('../../assets/images/drawer_icon.png'),
  'assets/images/ic_avatar.png': require('../../assets/images/ic_avatar.png'),
  'assets/images/ic_buy_product.png': require('../../assets/images/ic_buy_product.png'),
  'assets/images/ic_policy_history.png': require('../../assets/images/ic_policy_history.png'),
  'assets/images/ic_finance.png': require('../../assets/images/ic_finance.png'),
  'assets/images/ic_claims.png': require('../../assets/images/ic_claims.png'),
  'assets/images/ic_loyalty_card.png': require('../../assets/images/ic_loyalty_card.png'),
  'assets/images/ic_reminder.png': require('../../assets/images/ic_reminder.png'),
  'assets/images/ic_contact_us.png': require('../../assets/images/ic_contact_us.png'),
  'assets/images/ic_plus.png': require('../../assets/images/ic_plus.png'),
  'assets/images/ic_calender.png': require('../../assets/images/ic_calender.png'),
  'assets/images/ic_white_cross.png': require('../../assets/images/ic_white_cross.png'),
  'assets/images/buy_product_bg.png': require('../../assets/images/buy_product_bg.png'),
  'assets/images/policy_history_bg.png': require('../../assets/images/policy_history_bg.png'),
  'assets/images/ic_policy_history_file.png': require('../../assets/images/ic_policy_history_file.png'),
  'assets/images/ic_buisness_line_one.png': require('../../assets/images/ic_buisness_line_one.png'),
  'assets/images/ic_buisness_line_two.png': require('../../assets/images/ic_buisness_line_two.png'),
  'assets/images/ic_buisness_line_three.png': require('../../assets/images/ic_buisness_line_three.png'),
  'assets/images/ic_buisness_line_four.png': require('../../assets/images/ic_buisness_line_four.png'),
  'assets/images/ic_buisness_line_five.png': require('../../assets/images/ic_buisness_line_five.png'),
  'assets/images/ic_buisness_line_six.png': require('../../assets/images/ic_buisness_line_six.png'),
  'assets/images/ic_buisness_line_seven.png': require('../../assets/images/ic_buisness_line_seven.png'),
  'assets/images/ic_buisness_line_eight.png': require('../../assets/images/ic_buisness_line_eight.png'),
  'assets/images/ic_buisness_line_nine.png': require('../../assets/images/ic_buisness_line_nine.png'),
  'assets/images/kyc_selected.png': require('../../assets/images/kyc_selected.png'),
  'assets/images/kyc_not_selected.png': require('../../assets/images/kyc_not_selected.png'),
  'assets/images/smi_selected.png': require('../../assets/images/smi_selected.png'),
  'assets/images/smi_not_selected.png': require('../../assets/images/smi_not_selected.png'),
  'assets/images/approval_selected.png': require('../../assets/images/approval_selected.png'),
  'assets/images/approval_not_selected.png': require('../../assets/images/approval_not_selected.png'),
  'assets/images/coverage_selected.png': require('../../assets/images/coverage_selected.png'),
  'assets/images/coverage_not_selected.png': require('../../assets/images/coverage_not_selected.png'),
};

/**
 * Checking the object with satisfies holds this variant to the signature in ImagesApi, which the
 * web variant is held to as well, so the two can't drift apart without a type error. The check
 * exists only at compile time; at run time this is a plain function taken out of an object
 * literal.
 */
export const { imageSource } = {
  imageSource: (path: string) => lookUp(SOURCES, path),
} satisfies ImagesApi;
