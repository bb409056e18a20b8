/**
 * Everything the app asks of the phone. In the phone app a native bridge answers; in a browser the web
 * implementation does what the web allows; browser tests install a recording double.
 * Calls that can fail resolve with a result rather than reject, so callers always clear their busy state.
 */

export type Outcome<T = undefined> = { ok: true; value: T } | { ok: false; cancelled?: boolean; message?: string }

export interface SystemInfo {
  /** "android", "ios", or "h5" in a browser. */
  platform: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  userAgent: string
}

export interface AppInfo {
  appId: string
  versionName: string
  versionCode: string
}

export type PayProvider = 'wxpay' | 'alipay'

export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ShareRequest {
  provider: 'weixin'
  scene: ShareScene
  /** 0: a web page (href, title, summary, imageUrl); 2: a picture (imageUrl). */
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface Location {
  latitude: number
  longitude: number
}

export interface PickedLocation extends Location {
  name: string
  address: string
}

export interface GeocodedAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  name?: string
}

export interface DownloadTask {
  /** Resolves with the local file path of the download. */
  done: Promise<Outcome<string>>
  abort(): void
}

export interface PhoneBridge {
  systemInfo(): SystemInfo
  appInfo(): Promise<AppInfo>
  /** Opens an address in the system browser (or the store app for store links). */
  openExternal(url: string): Promise<Outcome>
  /** Downloads a file; progress is 0 to 100. */
  downloadFile(url: string, onProgress?: (percent: number) => void): DownloadTask
  installPackage(path: string, force?: boolean): Promise<Outcome>
  restart(): void
  quit(): void
  /**
   * True when the phone's payment service is there to take a payment. When it is not (a plain browser), the user
   * has been told so, and nothing should be asked of the server for a phone payment.
   */
  paymentReady(): boolean
  /** Hands the server's order information to the phone's payment service. */
  requestPayment(provider: PayProvider, orderInfo: unknown): Promise<Outcome>
  share(req: ShareRequest): Promise<Outcome>
  setClipboard(text: string): Promise<Outcome>
  chooseImage(count: number): Promise<Outcome<File[]>>
  previewImage(urls: string[], current?: number): void
  saveImageToAlbum(url: string): Promise<Outcome>
  makePhoneCall(number: string): Promise<Outcome>
  getLocation(): Promise<Outcome<Location>>
  reverseGeocode(loc: Location): Promise<Outcome<GeocodedAddress>>
  chooseLocation(near?: Location): Promise<Outcome<PickedLocation>>
  openMap(loc: Location & { name?: string; address?: string }): Promise<Outcome>
  /** Plays a rewarded video advert; ok when it was watched to the end. */
  showRewardedVideo(adId?: string): Promise<Outcome>
  lockOrientation(orientation: 'portrait' | 'landscape'): Promise<Outcome>
}
