import { AppColors } from '../../utils/app_colors';

/**
 * Every colour a screen or widget draws with. Screens never write a colour of their own: they take
 * the palette in force (`usePalette`, `makeStyles`), so switching it redraws everything.
 */
export interface Palette {
  readonly name: 'standard' | 'higherContrast';
  readonly colorPrimary: string;
  readonly colorPrimaryDark: string;
  readonly colorPrimaryAccent: string;
  readonly colorLightBlue: string;
  readonly colorListSeparator: string;
  readonly colorWhite: string;
  readonly textColorGrey: string;
  readonly textColorBlack: string;
  /** Hints in the dropdowns and the claim form's captions. */
  readonly hintGrey: string;
  /** Hint text of the text fields. */
  readonly hintText: string;
  /** The soft shadow of the filled buttons. */
  readonly shadow: string;
  /** The dimmed screen behind a dialog or the open drawer. */
  readonly scrim: string;
  /** Around the phone column on a wide screen. */
  readonly pageBackground: string;
  readonly errorRed: string;

  // The buying screens' dropdowns, date dialogs, round check boxes and expanding tiles.
  /** The dimmed screen behind an open dropdown list. */
  readonly dropdownScrim: string;
  /** The shadow under an open dropdown list. */
  readonly dropdownShadow: string;
  /** The arrow of the sign-up and vehicle dropdowns. */
  readonly dropdownArrowDark: string;
  /** The dimmed screen behind the date dialog. */
  readonly dialogScrim: string;
  /** The ring of an unticked round check box. */
  readonly checkBoxRing: string;
  /** An expanding tile's edges while open, its header text while closed, and while open. */
  readonly tileDivider: string;
  readonly tileText: string;
  readonly tileAccent: string;
  readonly transparent: string;

  // The app's frame: the drawer, the message bar, cards and bars.
  /** The drawer's "Sign Out" outline and caption. */
  readonly signOutBlue: string;
  /** Behind the message bar's sentence. */
  readonly messageBarBackground: string;
  /** Behind the message bar's "This feature will come soon.". */
  readonly messageBarInfo: string;
  /** The hairlines between the drawer's entries. */
  readonly divider: string;
  /** The shadows of the app bar and the contact card, and of the drawer (the cards': cardShadow). */
  readonly barShadow: string;
  readonly drawerShadow: string;
  /** The dimmed screen behind the "Continue where you left off?" question. */
  readonly lightScrim: string;
  /** The light blue of words on the dark blue pictures (the greeting, the drawer's name). */
  readonly accentOnDark: string;

  // Policies and certificates: the PDF preview's grey frame, the policy cards' shadow and the
  // dim behind the certificate's progress dialog (none carries text).
  readonly pdfBackground: string;
  readonly pdfEdge: string;
  readonly cardShadow: string;
  readonly progressScrim: string;
}

/** The app's own colours: the default. */
export const standardPalette: Palette = {
  name: 'standard',
  colorPrimary: AppColors.colorPrimary,
  colorPrimaryDark: AppColors.colorPrimaryDark,
  colorPrimaryAccent: AppColors.colorPrimaryAccent,
  colorLightBlue: AppColors.colorLightBlue,
  colorListSeparator: AppColors.colorListSeparator,
  colorWhite: AppColors.colorWhite,
  textColorGrey: AppColors.textColorGrey,
  textColorBlack: AppColors.textColorBlack,
  hintGrey: '#9E9E9E',
  hintText: 'rgba(0, 0, 0, 0.6)',
  shadow: 'rgba(158, 158, 158, 0.2)',
  scrim: 'rgba(0, 0, 0, 0.54)',
  pageBackground: '#DDE7F0',
  errorRed: '#B00020',

  // The buying screens' dropdowns, date dialogs, round check boxes and expanding tiles.
  dropdownScrim: 'rgba(0, 0, 0, 0.25)',
  dropdownShadow: 'rgba(0, 0, 0, 0.25)',
  dropdownArrowDark: '#2E2E2E',
  dialogScrim: 'rgba(0, 0, 0, 0.4)',
  checkBoxRing: 'rgba(0, 0, 0, 0.54)',
  tileDivider: 'rgba(0, 0, 0, 0.12)',
  tileText: 'rgba(0, 0, 0, 0.87)',
  tileAccent: '#2196F3',
  transparent: 'rgba(0, 0, 0, 0)',

  // The app's frame
  signOutBlue: '#0B86D9',
  messageBarBackground: '#323232',
  messageBarInfo: '#2196F3',
  divider: 'rgba(0, 0, 0, 0.12)',
  barShadow: 'rgba(0, 0, 0, 0.2)',
  drawerShadow: 'rgba(0, 0, 0, 0.3)',
  lightScrim: 'rgba(0, 0, 0, 0.35)',
  accentOnDark: AppColors.colorPrimaryAccent,

  // Policies and certificates
  pdfBackground: '#E6E6E6',
  pdfEdge: '#D0D0D0',
  cardShadow: 'rgba(0, 0, 0, 0.25)',
  progressScrim: 'rgba(0, 0, 0, 0.4)',
};

/**
 * The nearest darker shades of the same hues at which every text and control meets WCAG 2.2 AA
 * on white and on the light blue (4.5:1 for text, 3:1 for borders and icons). The light tints,
 * white and black stay.
 */
export const higherContrastPalette: Palette = {
  ...standardPalette,
  name: 'higherContrast',
  colorPrimary: '#0373C7',
  colorPrimaryAccent: '#0F7A9C',
  textColorGrey: '#707070',
  hintGrey: '#707070',
  hintText: 'rgba(0, 0, 0, 0.7)',

  // The buying screens' widgets: an open tile's title 5.7:1 on white.
  tileAccent: '#1565C0',

  // The app's frame
  signOutBlue: '#0A6FB5',
  messageBarInfo: '#1565C0',
  // lighter, not darker: on the dark blue, 5.1:1
  accentOnDark: '#BFEBF9',
};
