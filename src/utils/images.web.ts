// Web variant of images.ts: WebP pictures at twice the size they are drawn at, or three times on
// screens of three device pixels per unit or more (scripts/generate_assets.mjs), given to the
// screens at their size in units.
import { Asset } from 'expo-asset';
import { type ImageSourcePropType, PixelRatio } from 'react-native';

import { IMAGE_PATHS, lookUp, type ImagePath, type ImagesApi } from './images_types';

/**
 * The same names as images.ts exports, because Metro puts this module in the place of './images'
 * in the web build and importers must find the same things there. The two scale constants below
 * are exported by this variant alone, so code shared between platforms can't count on them through
 * './images'; the image tests import './images.web' directly to read WEB_PICTURE_SCALE.
 */
export { IMAGE_PATHS, type ImagePath };

/** Pixels of a web picture per unit of its drawn size. */
export const WEB_PICTURE_SCALE = 2;
/** Pixels per unit of the variant for sharp screens. */
export const SHARP_PICTURE_SCALE = 3;

/** From 2.5 device pixels per unit a twice-size picture would be stretched visibly. */
const scale = PixelRatio.get() >= 2.5 ? SHARP_PICTURE_SCALE : WEB_PICTURE_SCALE;

/** The picture for this screen: the twice-size file, or the three-times one on a sharp screen. */
function drawn(twice: number, thrice: number): ImageSourcePropType {
  // Runs once per picture while SOURCES is being built, so the choice is fixed when the module
  // loads: a window later moved to a screen of another density keeps the files it started with. A
  // ratio of 2 gives scale 2 and the first file; 2.625 is past the threshold, so scale is 3 and
  // the second file is taken. The arguments must stay in that order, since both are plain numbers
  // to the compiler and a swap would go unreported.
  const asset = Asset.fromModule(scale === SHARP_PICTURE_SCALE ? thrice : twice);
  // Dividing by the same scale that chose the file keeps the layout equal on all screens: 120
  // pixels / 2 and 180 pixels / 3 both give 60 units. Dividing the larger file by 2 would draw it
  // at 90. Where a three-times file is a pixel off through rounding, the size differs by a third
  // of a unit at most. An unknown dimension is passed on as undefined, because null in a division
  // counts as 0 and would give the picture no size at all.
  return {
    uri: asset.uri,
    width: asset.width === null ? undefined : asset.width / scale,
    height: asset.height === null ? undefined : asset.height / scale,
  };
}

// Metro bundles only literal require paths, so every picture has its own lines.
const SOURCES: Record<ImagePath, ImageSourcePropType> = {
  'assets/images/logo.png': drawn(
    require('../../assets/images/web/logo.webp'),
    require('../../assets/images/web/logo_3x.webp'),
  ),
  'assets/images/bg_splash_second.png': drawn(
    require('../../assets/images/web/bg_splash_second.webp'),
    require('../../assets/images/web/bg_splash_second_3x.webp'),
  ),
  'assets/images/welcome_first_image.png': drawn(
    require('../../assets/images/web/welcome_first_image.webp'),
    require('../../assets/images/web/welcome_first_image_3x.webp'),
  ),
  'assets/images/welcome_second_image.png': drawn(
    require('../../assets/images/web/welcome_second_image.webp'),
    require('../../assets/images/web/welcome_second_image_3x.webp'),
  ),
  'assets/images/welcome_third_image.png': drawn(
    require('../../assets/images/web/welcome_third_image.webp'),
    require('../../assets/images/web/welcome_third_image_3x.webp'),
  ),
  'assets/images/blue_bg.png': drawn(
    require('../../assets/images/web/blue_bg.webp'),
    require('../../assets/images/web/blue_bg_3x.webp'),
  ),
  'assets/images/blue_bg_modified.png': drawn(
    require('../../assets/images/web/blue_bg_modified.webp'),
    require('../../assets/images/web/blue_bg_modified_3x.webp'),
  ),
  'assets/images/drawer_icon@3x.png': drawn(
    require('../../assets/images/web/drawer_icon.webp'),
    require('../../assets/images/web/drawer_icon_3x.webp'),
  ),
  'assets/images/ic_avatar.png': drawn(
    require('../../assets/images/web/ic_avatar.webp'),
    require('../../assets/images/web/ic_avatar_3x.webp'),
  ),
  'assets/images/ic_buy_product.png': drawn(
    require('../../assets/images/web/ic_buy_product.webp'),
    require('../../assets/images/web/ic_buy_product_3x.webp'),
  ),
  'assets/images/ic_policy_history.png': drawn(
    require('../../assets/images/web/ic_policy_history.webp'),
    require('../../assets/images/web/ic_policy_history_3x.webp'),
  ),
  'assets/images/ic_finance.png': drawn(
    require('../../assets/images/web/ic_finance.webp'),
    require('../../assets/images/web/ic_finance_3x.webp'),
  ),
  'assets/images/ic_claims.png': drawn(
    require('../../assets/images/web/ic_claims.webp'),
    require('../../assets/images/web/ic_claims_3x.webp'),
  ),
  'assets/images/ic_loyalty_card.png': drawn(
    require('../../assets/images/web/ic_loyalty_card.webp'),
    require('../../assets/images/web/ic_loyalty_card_3x.webp'),
  ),
  'assets/images/ic_reminder.png': drawn(
    require('../../assets/images/web/ic_reminder.webp'),
    require('../../assets/images/web/ic_reminder_3x.webp'),
  ),
  'assets/images/ic_contact_us.png': drawn(
    require('../../assets/images/web/ic_contact_us.webp'),
    require('../../assets/images/web/ic_contact_us_3x.webp'),
  ),
  'assets/images/ic_plus.png': drawn(
    require('../../assets/images/web/ic_plus.webp'),
    require('../../assets/images/web/ic_plus_3x.webp'),
  ),
  'assets/images/ic_calender.png': drawn(
    require('../../assets/images/web/ic_calender.webp'),
    require('../../assets/images/web/ic_calender_3x.webp'),
  ),
  'assets/images/ic_white_cross.png': drawn(
    require('../../assets/images/web/ic_white_cross.webp'),
    require('../../assets/images/web/ic_white_cross_3x.webp'),
  ),
  'assets/images/buy_product_bg.png': drawn(
    require('../../assets/images/web/buy_product_bg.webp'),
    require('../../assets/images/web/buy_product_bg_3x.webp'),
  ),
  'assets/images/policy_history_bg.png': drawn(
    require('../../assets/images/web/policy_history_bg.webp'),
    require('../../assets/images/web/policy_history_bg_3x.webp'),
  ),
  'assets/images/ic_policy_history_file.png': drawn(
    require('../../assets/images/web/ic_policy_history_file.webp'),
    require('../../assets/images/web/ic_policy_history_file_3x.webp'),
  ),
  'assets/images/ic_buisness_line_one.png': drawn(
    require('../../assets/images/web/ic_buisness_line_one.webp'),
    require('../../assets/images/web/ic_buisness_line_one_3x.webp'),
  ),
  'assets/images/ic_buisness_line_two.png': drawn(
    require('../../assets/images/web/ic_buisness_line_two.webp'),
    require('../../assets/images/web/ic_buisness_line_two_3x.webp'),
  ),
  'assets/images/ic_buisness_line_three.png': drawn(
    require('../../assets/images/web/ic_buisness_line_three.webp'),
    require('../../assets/images/web/ic_buisness_line_three_3x.webp'),
  ),
  'assets/images/ic_buisness_line_four.png': drawn(
    require('../../assets/images/web/ic_buisness_line_four.webp'),
    require('../../assets/images/web/ic_buisness_line_four_3x.webp'),
  ),
  'assets/images/ic_buisness_line_five.png': drawn(
    require('../../assets/images/web/ic_buisness_line_five.webp'),
    require('../../assets/images/web/ic_buisness_line_five_3x.webp'),
  ),
  'assets/images/ic_buisness_line_six.png': drawn(
    require('../../assets/images/web/ic_buisness_line_six.webp'),
    require('../../assets/images/web/ic_buisness_line_six_3x.webp'),
  ),
  'assets/images/ic_buisness_line_seven.png': drawn(
    require('../../assets/images/web/ic_buisness_line_seven.webp'),
    require('../../assets/images/web/ic_buisness_line_seven_3x.webp'),
  ),
  'assets/images/ic_buisness_line_eight.png': drawn(
    require('../../assets/images/web/ic_buisness_line_eight.webp'),
    require('../../assets/images/web/ic_buisness_line_eight_3x.webp'),
  ),
  'assets/images/ic_buisness_line_nine.png': drawn(
    require('../../assets/images/web/ic_buisness_line_nine.webp'),
    require('../../assets/images/web/ic_buisness_line_nine_3x.webp'),
  ),
  'assets/images/kyc_selected.png': drawn(
    require('../../assets/images/web/kyc_selected.webp'),
    require('../../assets/images/web/kyc_selected_3x.webp'),
  ),
  'assets/images/kyc_not_selected.png': drawn(
    require('../../assets/images/web/kyc_not_selected.webp'),
    require('../../assets/images/web/kyc_not_selected_3x.webp'),
  ),
  'assets/images/smi_selected.png': drawn(
    require('../../assets/images/web/smi_selected.webp'),
    require('../../assets/images/web/smi_selected_3x.webp'),
  ),
  'assets/images/smi_not_selected.png': drawn(
    require('../../assets/images/web/smi_not_selected.webp'),
    require('../../assets/images/web/smi_not_selected_3x.webp'),
  ),
  'assets/images/approval_selected.png': drawn(
    require('../../assets/images/web/approval_selected.webp'),
    require('../../assets/images/web/approval_selected_3x.webp'),
  ),
  'assets/images/approval_not_selected.png': drawn(
    require('../../assets/images/web/approval_not_selected.webp'),
    require('../../assets/images/web/approval_not_selected_3x.webp'),
  ),
  'assets/images/coverage_selected.png': drawn(
    require('../../assets/images/web/coverage_selected.webp'),
    require('../../assets/images/web/coverage_selected_3x.webp'),
  ),
  'assets/images/coverage_not_selected.png': drawn(
    require('../../assets/images/web/coverage_not_selected.webp'),
    require('../../assets/images/web/coverage_not_selected_3x.webp'),
  ),
};

/**
 * By the time this is exported, every row above has already been through drawn, so a lookup does
 * no work on assets and can't react to a later change of pixel ratio. Tests that mock expo-asset
 * or PixelRatio have to do so before requiring this module. The satisfies check ties the signature
 * to ImagesApi, as in the native variant, so a change to one side alone shows up as a type error.
 */
export const { imageSource } = {
  // Screens go on naming pictures by their '.png' paths here, although a WebP is what they get; a
  // '.webp' path is not a key and throws. Repeated calls with one path return the very same
  // object, so the source keeps its identity between renders. It is also shared by all who ask for
  // it: a caller that needs another width or height should copy it, since changing it in place
  // would resize that picture everywhere.
  imageSource: (path: string) => lookUp(SOURCES, path),
} satisfies ImagesApi;
