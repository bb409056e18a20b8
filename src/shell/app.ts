import type { App } from 'vue'
import type { Pinia } from 'pinia'
import type { AppVersion } from '@/types'
import type { PageQuery } from '@/platform/runtime'
import { modal } from '@/platform/feedback'
import { bridge } from '@/platform/bridge'
import { reLaunch } from './router'
import { config } from './config'
import { queue } from './queue'
import { SysCache } from './SysCache'
import { common, backUrl, installCommon, orderedPairs } from './common'
import { useStore } from './store'
import { http } from './http'
import { publishedVersion } from './appVersion'
import { windowInfo } from './globalData'
import { CacheKey, CacheSeconds, QueueKey } from './keys'
import { goBack, goPage, goTab, resetNotify } from './nav'

/** Step 1 of the entry: the shared objects on every page and component. */
export function installSharedObjects(app: App): void {
  app.config.globalProperties.config = config
  app.config.globalProperties.queue = queue
  app.config.globalProperties.SysCache = SysCache
  installCommon(app)
}

/** Step 4 of the entry: the store on every page and component. */
export function installStore(app: App, pinia: Pinia): void {
  app.use(pinia)
  app.config.globalProperties.store = useStore(pinia)
}

function readSystemInfo(): void {
  const info = bridge.systemInfo()
  windowInfo.windowWidth = info.windowWidth
  windowInfo.windowHeight = info.windowHeight
  windowInfo.StatusBar = info.statusBarHeight
  windowInfo.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
  windowInfo.isWeixinBrowser = info.platform === 'h5' && info.userAgent.toLowerCase().includes('micromessenger')
}

function installNavHelpers(app?: App): void {
  if (!app) return
  Object.assign(app.config.globalProperties, { goPage, goTab, goBack, resetNotify })
}

/**
 * The launch hook, given the launch route (without its leading "/") and its query: keeps the promotion code and the
 * back url, reads the window, installs the navigation helpers, loads the configuration and checks the version.
 */
export function onAppLaunch(path: string, query: PageQuery, app?: App, queryText = ''): void {
  // The phone framework's own tab bar never exists here: tab pages draw the custom one.
  if (query.promo) SysCache.put(CacheKey.promo, query.promo, CacheSeconds.promo)
  queue.setData(QueueKey.backurl, backUrl(path, orderedPairs(query, queryText)))
  queue.setData(QueueKey.onLaunch, 1)
  readSystemInfo()
  installNavHelpers(app)
  // getConfig copies the theme into globalData; a failure has been reported and the tab bar retries.
  common.getConfig().catch(() => undefined)
  void checkVersion()
}

const STORE_LINK = /^(https?|itms-apps):\/\//i
const PACKAGE_LINK = /^https?:\/\//i

async function openOutside(url: string, allowed: RegExp): Promise<void> {
  if (!allowed.test(url)) {
    console.warn('[version] the update address is not a web or store address; not opened (src/shell/app.ts)')
    return
  }
  const outcome = await bridge.openExternal(url)
  console.info(`[version] opening the update address: ${outcome.ok ? 'done' : (outcome.message ?? 'failed')} (src/shell/app.ts)`)
}

async function update(platform: string, version: AppVersion): Promise<void> {
  if (platform === 'ios') return openOutside(String(version.ios ?? ''), STORE_LINK)
  if (platform === 'android' && Number(version.android_type) === 0) return openOutside(String(version.android ?? ''), PACKAGE_LINK)
  await reLaunch('/pages/app/version')
}

function skippedVersions(): string[] {
  const list = SysCache.get<unknown>(CacheKey.versionJump)
  return Array.isArray(list) ? list.map(String) : []
}

/**
 * Asks the server for a newer version. A web page is always current, so a browser sends nothing. A skipped version
 * is never offered again, even when the server marks it forced.
 */
export async function checkVersion(): Promise<void> {
  const platform = bridge.systemInfo().platform
  if (platform === 'h5') return
  let version: AppVersion | null
  try {
    const info = await bridge.appInfo()
    version = publishedVersion(await http.get<unknown>('/api/v1/site/version', { v: info?.versionCode ?? '', platform }))
  } catch {
    return
  }
  if (!version) return
  const key = String(version.version)
  if (skippedVersions().includes(key)) return
  if (Number(version.force) === 1) return update(platform, version)
  const choice = await modal({ title: version.title, content: version.version_code, confirmText: '更新', cancelText: '跳过' })
  if (choice.confirm) return update(platform, version)
  SysCache.put(CacheKey.versionJump, [...skippedVersions(), key])
}
