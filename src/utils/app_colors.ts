/** Named colours of the app, kept as hexadecimal text and turned into colours with `HexColor`. */
export class AppColors {
  static readonly colorPrimary = '#1C9CFC';
  static readonly colorPrimaryDark = '#0260A3';
  static readonly colorPrimaryAccent = '#3BC1EC';
  static readonly colorLightBlue = '#EEFAFD';
  static readonly colorListSeparator = '#EBECED';
  static readonly colorWhite = '#FFFFFF';
  static readonly textColorGrey = '#8F8F8F';
  static readonly textColorBlack = '#000000';
}
