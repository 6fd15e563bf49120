/** Font family names; each weight is a family of its own (custom fonts ignore fontWeight on Android). */
export class Fonts {
  static readonly NORMAL_FONT = 'HelveticaNeu-Light';
  static readonly MEDIUM_FONT = 'HelveticaNeu-Medium';
  static readonly BOLD_FONT = 'HelveticaNeu-Bold';
  /** Named directly by the dashboard's message bars. */
  static readonly MONTSERRAT_MEDIUM = 'Montserrat-Medium';
  /** Named directly by the date field. */
  static readonly MONTSERRAT_LIGHT = 'Montserrat-Light';
}
