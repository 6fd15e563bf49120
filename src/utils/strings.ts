import { i18n } from '../i18n';

/**
 * Shared texts (from the catalogue, in the language in force when each is read), the session keys
 * of the preference store, and the icon of each business line.
 */
export class Strings {
  static get nextText(): string {
    return i18n.t('common.next');
  }
  static get selectText(): string {
    return i18n.t('common.select');
  }
  static get cancelText(): string {
    return i18n.t('common.cancel');
  }
  static get submitText(): string {
    return i18n.t('common.submit');
  }
  static get SERVER_ERROR(): string {
    return i18n.t('failures.serverError');
  }
  static readonly pageNameClaim = 'claim';
  static readonly pageNamePolicy = 'policy';
  // Both terms texts are the insurer's own wording.
  static get acceptTermsTextFirst(): string {
    return i18n.t('common.acceptTermsFirst');
  }
  static get acceptTermsTextSecond(): string {
    return i18n.t('common.acceptTermsSecond');
  }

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
