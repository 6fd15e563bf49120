/** Shared texts, the session keys of the preference store, and the icon of each business line. */
export class Strings {
  static readonly nextText = 'Next';
  static readonly selectText = 'Select';
  static readonly cancelText = 'Cancel';
  static readonly submitText = 'Submit';
  static readonly SERVER_ERROR = 'There is some error, please try again later';
  static readonly pageNameClaim = 'claim';
  static readonly pageNamePolicy = 'policy';
  // Both terms texts are the insurer's own wording and are shown exactly as written.
  static readonly acceptTermsTextFirst =
    'I/ We hereby agree that the company invest the said fun in the manner deemed fit by the company and the profit form the investment, if any, be shared in a proportion of 55% to the Halvora fund and 45% to the Company on the basis.';
  static readonly acceptTermsTextSecond =
    'If there is surplus from the fund after payments of benefits to any participants who shall be entitled to such benefits under the said Halvora contract, and deducting the costs related to the fund, the same shall be distributed on pro-rate among the participants, provided always that they have not incurred under the said Halvora contract whilst the same is in force.';

  // Session keys of the preference store.
  static readonly LOGIN_USER_KEY = 'user';
  static readonly ACCESS_TOKEN = 'accesstoken';
  static readonly REFRESH_TOKEN = 'refreshtoken';
  static readonly LOGGEDIN_CHECK_KEY = 'isloggedin';
  static readonly FIRST_INSTALLATION = 'isFirstInstallation';

  /** Icon asset of a business line; the identifier is compared as text, anything unknown gets the ninth. */
  static getBuisnessLineIcon(id: string): string {
    switch (id) {
      case '1':
        return 'assets/images/ic_buisness_line_one.png';
      case '2':
        return 'assets/images/ic_buisness_line_two.png';
      case '3':
        return 'assets/images/ic_buisness_line_three.png';
      case '4':
        return 'assets/images/ic_buisness_line_four.png';
      case '5':
        return 'assets/images/ic_buisness_line_five.png';
      case '6':
        return 'assets/images/ic_buisness_line_six.png';
      case '7':
        return 'assets/images/ic_buisness_line_seven.png';
      case '8':
        return 'assets/images/ic_buisness_line_eight.png';
      default:
        return 'assets/images/ic_buisness_line_nine.png';
    }
  }
}
