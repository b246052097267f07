// Build-time settings arrive through `define` (angular.json or `ng build --define`).
// An empty base address means "the page's own origin", so one web build works on any port.
declare const APP_BASE_URL: string;
declare const APP_IMG_URL: string;
declare const APP_PASSWORD_SALT: string;

const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

function setting(value: string | undefined, fallback: string): string {
  return value ? value : fallback;
}

export interface Environment {
  /** Registration server's base address; ends in "site-admin/api/". */
  baseUrl: string;
  /** Image host: scheme and host, no trailing slash. */
  imgUrl: string;
  /** Salt shared with the server for the login digest. */
  passwordSalt: string;
}

export const environment: Environment = {
  baseUrl: setting(typeof APP_BASE_URL === 'string' ? APP_BASE_URL : undefined, origin + '/site-admin/api/'),
  imgUrl: setting(typeof APP_IMG_URL === 'string' ? APP_IMG_URL : undefined, origin),
  passwordSalt: typeof APP_PASSWORD_SALT === 'string' ? APP_PASSWORD_SALT : '',
};

export const UPDATE_URL = environment.imgUrl + '/lantuo-reader-android-version.xml';
