import type { ImageSourcePropType } from 'react-native';

/** Every picture the app shows, by the path that the screens name it with. */
export const IMAGE_PATHS = [
  // Start-up and welcome pages
  'assets/images/logo.png',
  'assets/images/bg_splash_second.png',
  'assets/images/welcome_first_image.png',
  'assets/images/welcome_second_image.png',
  'assets/images/welcome_third_image.png',
  // Dashboard and side drawer
  'assets/images/blue_bg.png',
  'assets/images/blue_bg_modified.png',
  'assets/images/drawer_icon@3x.png',
  'assets/images/ic_avatar.png',
  'assets/images/ic_buy_product.png',
  'assets/images/ic_policy_history.png',
  'assets/images/ic_finance.png',
  'assets/images/ic_claims.png',
  'assets/images/ic_loyalty_card.png',
  'assets/images/ic_reminder.png',
  'assets/images/ic_contact_us.png',
  // Form controls and headers
  'assets/images/ic_plus.png',
  'assets/images/ic_calender.png',
  'assets/images/ic_white_cross.png',
  'assets/images/buy_product_bg.png',
  'assets/images/policy_history_bg.png',
  'assets/images/ic_policy_history_file.png',
  // Business lines
  'assets/images/ic_buisness_line_one.png',
  'assets/images/ic_buisness_line_two.png',
  'assets/images/ic_buisness_line_three.png',
  'assets/images/ic_buisness_line_four.png',
  'assets/images/ic_buisness_line_five.png',
  'assets/images/ic_buisness_line_six.png',
  'assets/images/ic_buisness_line_seven.png',
  'assets/images/ic_buisness_line_eight.png',
  'assets/images/ic_buisness_line_nine.png',
  // Policy view tabs
  'assets/images/kyc_selected.png',
  'assets/images/kyc_not_selected.png',
  'assets/images/smi_selected.png',
  'assets/images/smi_not_selected.png',
  'assets/images/approval_selected.png',
  'assets/images/approval_not_selected.png',
  'assets/images/coverage_selected.png',
  'assets/images/coverage_not_selected.png',
] as const;

export type ImagePath = (typeof IMAGE_PATHS)[number];

/** What the native variant (images.ts) and the web variant (images.web.ts) offer. */
export interface ImagesApi {
  /** The bundled source of a picture named by its asset path, e.g. 'assets/images/logo.png'. */
  imageSource(path: string): ImageSourcePropType;
}

/** Looks a picture up in a variant's table, refusing paths that are not registered. */
export function lookUp(
  sources: Record<ImagePath, ImageSourcePropType>,
  path: string,
): ImageSourcePropType {
  if (!Object.prototype.hasOwnProperty.call(sources, path)) {
    throw new Error(`Unknown image "${path}": it is not one of the pictures listed in IMAGE_PATHS`);
  }
  return sources[path as ImagePath];
}
