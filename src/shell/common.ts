import { inject, type App } from 'vue'
import type { ApiEnvelope, Member, NotifyStatistics, SiteConfig } from '@/types'
import { getCurrentPages, onShow, PAGE_KEY, useRuntime, type PageQuery, type ShareCard } from '@/platform/runtime'
import { modal, toast } from '@/platform/feedback'
import { navigateBack, navigateTo, redirectTo, switchTab } from './router'
import { api } from './api'
import type { HttpReporters } from './http'
import { globalData } from './globalData'
import { useStore } from './store'
import { SysCache } from './SysCache'
import { queue } from './queue'
import { CacheKey, CacheSeconds, QueueKey } from './keys'
import { missingRecord } from './http'
import { isRecord } from './records'

export const SUBMIT_FAILED_TEXT = '提交失败，请稍后重试'

/** A create or pay answer that carries no usable record: a failure, told as one (the page and its input stay). */
export function showSubmitFailed(): void {
  toast({ title: SUBMIT_FAILED_TEXT, icon: 'none', duration: 2000 })
}

/** Follow-ups of a toast run this long after it appeared. */
export const TOAST_FOLLOW_UP_MS = 1500

/** A success toast; `then` runs 1500 ms after it appeared. */
export function showSuccess(title: string, then?: () => void): void {
  toast({ title, icon: 'success' })
  if (then) setTimeout(then, TOAST_FOLLOW_UP_MS)
}

/**
 * For a page (or a part of one) whose success leaves it, called during setup. The returned function shows the
 * success toast and, 1500 ms later, runs `leave` only while this page is still the top page: when the shopper has
 * gone elsewhere meanwhile, nothing replaces the page they are on. A page covered by another then leaves when it
 * shows again, so it never stays behind with its work done and its button busy; a page closed meanwhile never leaves.
 */
export function useLeaveOnSuccess(): (title: string, leave: () => unknown) => void {
  return useLeaveWhileOnTop(showSuccess)
}

/** The same rule after a plain toast: for a page whose own check sends the member elsewhere. */
export function useLeaveAfterError(): (title: string, leave: () => unknown) => void {
  return useLeaveWhileOnTop(showError)
}

function useLeaveWhileOnTop(show: (title: string, then: () => void) => void): (title: string, leave: () => unknown) => void {
  const whileOnTop = useWhileOnTop()
  return (title, leave) => show(title, () => whileOnTop(leave))
}

/**
 * Called during setup of a page (or a part of one): the returned function runs a step that belongs to the page
 * shown (a leave, a refresh) now while this page is the top page, else when it shows again; the last step asked
 * for wins. Outside a page it runs at once.
 */
export function useWhileOnTop(): (step: () => unknown) => void {
  const page = inject(PAGE_KEY, null)
  let pending: (() => unknown) | null = null
  if (page) {
    onShow(() => {
      const step = pending
      pending = null
      if (step) void step()
    })
  }
  return (step) => {
    if (!page || useRuntime().top.value?.uid === page.uid) void step()
    else pending = step
  }
}

/** A plain text toast; `then` runs 1500 ms after it appeared. */
export function showError(title: string, then?: () => void): void {
  toast({ title, icon: 'none' })
  if (then) setTimeout(then, TOAST_FOLLOW_UP_MS)
}

/** For a page that cannot go on (a missing or invalid query): back one page, or home. */
export async function showErrorModal(text: string): Promise<void> {
  const page = useRuntime().top.value
  const { confirm } = await modal({ title: '出错了', content: text, cancelText: '返回', confirmText: '首页' })
  // The browser's back closes the modal as a cancel and has already left the page: no second step back.
  if (useRuntime().top.value !== page) return
  if (confirm) await switchTab('/pages/app/shop')
  else await navigateBack()
}

/**
 * Route text that the login returns to: "/" and the route, then "?" and key=value pairs in query order when there
 * is a query. Each value is percent-encoded once so that "&", "%", "#" and "=" survive; the router decodes once.
 */
export function backUrl(route: string, query: PageQuery | ReadonlyArray<readonly [string, string]> = []): string {
  const pairs = Array.isArray(query) ? query : Object.entries(query as PageQuery)
  const path = '/' + route.replace(/^\/+/, '')
  if (pairs.length === 0) return path
  return path + '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

/** Query pairs of a page in the order its query text gave them (record order puts number-like keys first). */
export function orderedPairs(options: PageQuery, queryText: string): Array<[string, string]> {
  const keys: string[] = []
  for (const piece of queryText.split('&')) {
    if (!piece) continue
    const at = piece.indexOf('=')
    let key = at < 0 ? piece : piece.slice(0, at)
    try {
      key = decodeURIComponent(key)
    } catch {
      /* kept as it came */
    }
    if (key in options && !keys.includes(key)) keys.push(key)
  }
  for (const key of Object.keys(options)) if (!keys.includes(key)) keys.push(key)
  return keys.map((k) => [k, options[k]])
}

/** Stores the page on top of the stack as the back url. */
export function setBackUrl(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return
  queue.setData(QueueKey.backurl, backUrl(top.route, orderedPairs(top.options, top.queryText)))
}

/**
 * The login guard: true when logged in. Otherwise false, after storing the back url (redirect) and telling the
 * user; 1500 ms later the page gives way to the login page (redirect) or goes back.
 */
export function loginAuth(redirect = true): boolean {
  if (useStore().hasLogin) return true
  if (redirect) {
    setBackUrl()
    showError('请登录后再操作', () => void redirectTo('/pages/site/login'))
  } else {
    showError('请登录后再操作', () => void navigateBack())
  }
  return false
}

/** Notice statistics, asked of the server every time; rejects with 0 when logged out. */
export function getNofity(): Promise<NotifyStatistics> {
  if (!useStore().hasLogin) return Promise.reject(0)
  return api.getNotify({})
}

/** The logged-in member, from the 300 s cache or the server; a failure drops the cache and opens the login page. */
export async function getMember(): Promise<Member> {
  if (!useStore().hasLogin) throw 0
  const cached = SysCache.get<Member>(CacheKey.member)
  if (isRecord(cached)) {
    globalData.login_member_id = cached.id
    return cached
  }
  try {
    const member = await api.getMember({})
    // An answer without the record (no `data`, null, a list) is a failed load like a refused one.
    if (!isRecord(member)) throw missingRecord('/api/v1/member/member/my')
    globalData.login_member_id = member.id
    SysCache.put(CacheKey.member, member, CacheSeconds.member)
    return member
  } catch (err) {
    SysCache.remove(CacheKey.member)
    void navigateTo('/pages/site/login')
    throw err as ApiEnvelope
  }
}

function applyLook(cfg: SiteConfig): void {
  if (cfg.diy?.theme) globalData.theme = { ...cfg.diy.theme }
  if (cfg.creditTypeList) globalData.creditTypeList = { ...cfg.creditTypeList }
}

let loadingConfig: Promise<SiteConfig> | null = null

/**
 * The site configuration, from the 600 s cache or the server. Callers that arrive while a load runs share it.
 * Rejects with the envelope (the tab bar tells maintenance, code 408, from other failures).
 */
export function getConfig(): Promise<SiteConfig> {
  const cached = SysCache.get<SiteConfig>(CacheKey.config)
  if (cached && typeof cached === 'object') {
    applyLook(cached)
    return Promise.resolve(cached)
  }
  loadingConfig ??= api
    .getConfig({})
    .then((cfg) => {
      applyLook(cfg)
      globalData.loading_open = cfg.diy?.loading_open ?? 0
      globalData.loading_image = cfg.diy?.loading_image ?? ''
      SysCache.put(CacheKey.config, cfg, CacheSeconds.config)
      return cfg
    })
    .finally(() => {
      loadingConfig = null
    })
  return loadingConfig
}

/** The configuration load under way, if any: waited for without asking again. */
export function configLoad(): Promise<SiteConfig> | null {
  return loadingConfig
}

/** Share card of the page share hooks: the site name; nothing while no configuration is cached. */
export function getMpShare(): ShareCard | undefined {
  const cfg = SysCache.get<SiteConfig>(CacheKey.config)
  if (!cfg || typeof cfg !== 'object') return undefined
  return { title: cfg.app_name, path: '' }
}

export const common = {
  showSuccess,
  showError,
  showErrorModal,
  loginAuth,
  setBackUrl,
  getNofity,
  getMember,
  getConfig,
  getMpShare,
}

export type CommonApi = typeof common

/** What the HTTP layer does about an expired login (401) and maintenance (408), whatever page asked. */
export const httpReporters: HttpReporters = {
  expiredLogin() {
    setBackUrl()
    useStore().logout()
    SysCache.remove(CacheKey.member)
    showError('权限已过期，请重新登录', () => void navigateTo('/pages/site/login'))
  },
  maintenance() {
    globalData.app_status = 0
    showError('系统维护中', () => void navigateTo('/pages/site/offline'))
  },
}

export function installCommon(app: App): void {
  app.config.globalProperties.common = common
}
