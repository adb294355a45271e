// Demo defaults of the build settings. The client reads them through src/config.ts
// (where VITE_* values override them); the demo service imports them directly so
// that both sides agree out of the box.
export const configDefaults = {
  /** Service root; `baseUrl` is this + "/api". Empty means the page's own origin. */
  serviceRoot: '',
  /** Web edition origin used in outgoing links; defaults to the service root. */
  webOrigin: '',
  /** Object-storage root for media keys. */
  storageRoot: '',
  /** Request-signing key agreed with the service (19 lower-case letters). */
  signKey: 'qmvtrhzkalpwenxsdyc',
  /** Digest of the signing text. */
  signDigest: 'md5',
  /** WeChat application id. */
  wechatAppId: 'wx5d3c9a1f0e7b2468',
  /** Address of WeChat's web authorisation page. */
  wechatAuthUrl: 'https://open.weixin.qq.com/connect/oauth2/authorize',
  /** The three headquarters families (first, second, third), comma-joined. */
  hqFamilies: '1001,1002,1003',
  /** Identifier under which the update service knows the app. */
  appId: '__VELQUA_APP__',
  versionName: '2.3.5',
  versionCode: 235,
  /** Origin of the parcel-tracking page (Kuaidi100); the logistics page adds "/app/query/" and the courier number. */
  trackingUrl: 'https://m.kuaidi100.com',
  /** Origin that serves new editions of the app; empty: the service root's origin. */
  updateOrigin: '',
  /** Where the browser build's stand-in pay sheet reports a confirmed payment; empty: the service root + "/demo/pay/confirm". */
  paySandboxUrl: '',
  /** The app-download page that the web edition's purchase result page opens; empty: the update origin + "/download". */
  appDownloadUrl: '',
} as const
