/*
 * Each setting is resolved once, when the module loads: a non-empty environment value wins, then
 * the shared default, and for several addresses a last fallback built from the service root. The
 * root is therefore worked out before the object that derives from it.
 */
import { configDefaults as d } from './shared/config-defaults'

// Every build setting, read once from the VITE_* environment with the demo defaults.
const env = import.meta.env

/**
 * A blank variable counts as unset, so an empty string takes the fallback too.
 */
function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/**
 * Under Node there may be no `location`, and reading it bare would throw.
 */
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost:8080'
const serviceRoot = text(env.VITE_SERVICE_ROOT, d.serviceRoot || origin).replace(/\/$/, '')

/**
 * In `hqFamilies`, 'a, ,b' becomes ['a', 'b'].
 */
export const config = {
  serviceRoot,
  /** Every service call goes to this root. */
  baseUrl: serviceRoot + '/api',
  /** The web edition's origin, used only to build outgoing links. */
  baseUrl2: text(env.VITE_WEB_ORIGIN, d.webOrigin || serviceRoot).replace(/\/$/, ''),
  storageRoot: text(env.VITE_STORAGE_ROOT, d.storageRoot || serviceRoot + '/files'),
  signKey: text(env.VITE_SIGN_KEY, d.signKey),
  signDigest: text(env.VITE_SIGN_DIGEST, d.signDigest).toLowerCase(),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, d.wechatAppId),
  wechatAuthUrl: text(env.VITE_WECHAT_AUTH_URL, d.wechatAuthUrl),
  hqFamilies: text(env.VITE_HQ_FAMILIES, d.hqFamilies)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  appId: text(env.VITE_APP_ID, d.appId),
  versionName: text(env.VITE_VERSION_NAME, d.versionName),
  versionCode: Number(text(env.VITE_VERSION_CODE, String(d.versionCode))),
  trackingUrl: text(env.VITE_TRACKING_URL, d.trackingUrl),
  updateOrigin: text(env.VITE_UPDATE_ORIGIN, d.updateOrigin || serviceRoot).replace(/\/$/, ''),
  paySandboxUrl: text(env.VITE_PAY_SANDBOX_URL, d.paySandboxUrl || serviceRoot + '/demo/pay/confirm'),
  appDownloadUrl: text(
    env.VITE_APP_DOWNLOAD_URL,
    d.appDownloadUrl || (d.updateOrigin || serviceRoot) + '/download',
  ),
  requestTimeout: 60000,
} as const
