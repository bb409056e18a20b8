/**
 * Endpoint constants, fixed at build time. An empty `APIHOST` means "the origin the app is served from"; the HTTP
 * layer fills it in once when it is installed.
 */
export interface AppConfig {
  /** Scheme and host of the API server, without a trailing "/". */
  APIHOST: string
  /** Neutral active colour for icons and bars that do not take the theme colour. */
  THEMECOLOR: string
}

export const config: AppConfig = {
  APIHOST: __APIHOST__.replace(/\/+$/, ''),
  THEMECOLOR: '#333333',
}

/** The API origin: `APIHOST`, or the page's own origin while it is still empty. */
export function apiHost(): string {
  return config.APIHOST || location.origin
}
