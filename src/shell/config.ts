/**
 * Endpoint constants, fixed at build time. An empty `APIHOST` means "the origin the app is served from"; the HTTP
 * layer fills it in once when it is installed.
 */
export interface AppConfig {
  /** Scheme and host of the API server, without a trailing "/". */
  APIHOST: string
  /** Neutral active colour for icons and bars that do not take the theme colour. */
  THEMECOLOR: string
  /** Placement of the rewarded video advert played before a red envelope is claimed. */
  REWARDED_AD_ID: string
}

export const config: AppConfig = {
  APIHOST: __APIHOST__.replace(/\/+$/, ''),
  THEMECOLOR: '#333333',
  REWARDED_AD_ID: '1316500001',
}

/** The API origin: `APIHOST`, or the page's own origin while it is still empty. */
export function apiHost(): string {
  return config.APIHOST || location.origin
}
