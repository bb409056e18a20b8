import { ref, shallowRef, type Ref } from 'vue'
import type { DiyPage, Member, SiteConfig } from '@/types'
import { api } from '@/shell/api'
import { common } from '@/shell/common'
import { isApiFailure } from '@/shell/http'
import { SysCache } from '@/shell/SysCache'
import { CacheKey, CacheSeconds, pageCacheKey } from '@/shell/keys'
import { useStore } from '@/shell/store'
import { redirectTo, resetNotify } from '@/shell/nav'
import { useMpShare } from '@/shell/useMpShare'
import { loadModules } from './modules'
import {
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  usePageInstance,
  type PageQuery,
} from '@/platform/runtime'

/**
 * The six hosts of server-designed pages, told as the home tab and its differences:
 * - "home": the home and group-buy tabs. The built-in page at once when nothing is cached; 500 ms after load the
 *   cached record, or a fetch. Pulses for scroll, reach bottom and pull-down; items placed by position.
 * - "any": `/pages/app/page`, any page by its `code` (and `re` to force a fetch); the title comes from the record.
 * - "channel": the two distribution-centre pages; a cached record at once, else a fetch; the member is passed,
 *   scroll and reach bottom are ignored, a pull-down reloads record, configuration and member without a pulse.
 *   `guard` runs the login guard on every show (`/pages/channel/channel`).
 * - "member": `/pages/app/my`; as "channel", but logged out it gives way to the login page, it passes the
 *   pulses, and its pull-down reloads the configuration first, then the record with a pulse.
 */
export type DiyHostKind = 'home' | 'any' | 'channel' | 'member'

export interface TabbarHandle {
  initConfig(): unknown
}

export interface DiyHostOptions {
  kind: DiyHostKind
  /** The page code; `/pages/app/page` reads it from its query. */
  code?: string
  /** The home page drawn while nothing is cached (home kind). */
  builtIn?: () => DiyPage
  tabbar?: Ref<TabbarHandle | undefined | null>
  /** Home kind: the tab bar is told to load its configuration on show (the home tab, not the group-buy tab). */
  tabbarOnShow?: boolean
  /** Channel kind: the login guard runs on every show. */
  guard?: boolean
}

/** How long the reach-bottom and pull-down flags stay raised. */
export const PULSE_MS = 500
/** The home and group-buy tabs take their record this long after load. */
export const START_DELAY_MS = 500

/** A record the renderer can draw: an object whose items are a list (a record without one draws no items). */
function asPage(answer: unknown): DiyPage | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null
  const page = answer as DiyPage
  return Array.isArray(page.items) ? page : { ...page, items: [] }
}

/**
 * A home tab about to open: the module chunks of the record it draws first (the cached one, else the built-in page)
 * are asked for at once, so they are there when the page mounts.
 */
export function prepareHome(code: string, builtIn: () => DiyPage): void {
  void loadModules((asPage(SysCache.get<unknown>(pageCacheKey(code))) ?? builtIn()).items)
}

export function useDiyHost(options: DiyHostOptions) {
  const { kind } = options
  const store = useStore()
  const page = usePageInstance()

  const pageCode = ref(options.code ?? '')
  const scrollY = ref(0)
  const reachBottom = ref(false)
  const pullDownRefresh = ref(false)
  const loading = ref(false)
  const hideIndex = ref(0)
  const member = shallowRef<Member | null>(null)
  const config = shallowRef<SiteConfig | null>(null)
  /** The any-code host without a code: nothing is fetched. */
  const broken = ref(false)

  const placed = kind === 'home' || kind === 'any'
  const pulses = kind !== 'channel'

  function cached(): DiyPage | null {
    return asPage(SysCache.get<unknown>(pageCacheKey(pageCode.value)))
  }

  function setTitle(record: DiyPage): void {
    if (kind === 'any') page.title.value = typeof record.title === 'string' ? record.title : ''
  }

  function stopPull(): void {
    page.pulling.value = false
  }

  /** The configuration, made sure of; a failure has been reported and keeps what was there. */
  async function ensureConfig(): Promise<boolean> {
    try {
      config.value = await common.getConfig()
      return true
    } catch (err) {
      if (!isApiFailure(err)) throw err
      return false
    }
  }

  async function loadMember(): Promise<void> {
    if (!store.hasLogin) {
      member.value = null
      return
    }
    try {
      member.value = await common.getMember()
    } catch (err) {
      // getMember has dropped the cache and opened the login page; the member shown stays.
      if (!isApiFailure(err)) throw err
    }
  }

  // Only the latest request is drawn and cached: an earlier one that answers later is dropped.
  let latest = 0
  // A fetched record has been drawn: the home's start step has nothing newer to draw.
  let fetchedDrawn = false

  /** Fetches the record of the page code; on success it is drawn and cached for 600 s. */
  async function getIndex(): Promise<void> {
    if (kind === 'any' && loading.value) return
    const mine = ++latest
    loading.value = true
    try {
      const answer = await api.getPage({ code: pageCode.value })
      if (mine !== latest) return
      const record = asPage(answer)
      if (!record) return
      SysCache.put(pageCacheKey(pageCode.value), answer, CacheSeconds.page)
      detail.value = record
      fetchedDrawn = true
      setTitle(record)
      if (kind === 'home' || kind === 'any') void ensureConfig()
    } catch (err) {
      if (!isApiFailure(err)) throw err
    } finally {
      if (mine === latest) {
        loading.value = false
        stopPull()
      }
    }
  }

  function pulse(flag: Ref<boolean>): void {
    flag.value = true
    setTimeout(() => (flag.value = false), PULSE_MS)
  }

  function onHideIndex(n: number): void {
    if (placed) hideIndex.value = n
  }

  const homeStart = kind === 'home' ? cached() : null
  const builtIn = kind === 'home' && !homeStart ? (options.builtIn?.() ?? null) : null
  // The built-in page is there from the start: the pass that mounts the page draws it (and so does the build, which
  // runs no hooks when it renders the entry page into index.html).
  const detail = ref<DiyPage | null>(builtIn)

  onLoad((query: PageQuery) => {
    if (kind === 'any') {
      const code = query.code ?? ''
      if (!code) {
        broken.value = true
        void common.showErrorModal('参数有误')
        return
      }
      pageCode.value = code
      const record = query.re ? null : cached()
      if (record) {
        detail.value = record
        setTitle(record)
      } else void getIndex()
      return
    }
    const record = kind === 'home' ? homeStart : cached()
    if (kind === 'home') {
      // The built-in page is drawn in the same turn; a cached record waits for the start step.
      if (!record) detail.value = builtIn
      setTimeout(() => {
        if (record) {
          if (!fetchedDrawn) detail.value = record
          void ensureConfig()
        } else void getIndex()
      }, START_DELAY_MS)
      return
    }
    if (record) detail.value = record
    else void getIndex()
  })

  onShow(() => {
    switch (kind) {
      case 'home':
        if (detail.value) void ensureConfig()
        if (options.tabbarOnShow) {
          // Keeps the cart and order badges current (throttled, logged-in only).
          resetNotify()
          void options.tabbar?.value?.initConfig()
        }
        break
      case 'any':
        if (detail.value) void ensureConfig()
        resetNotify()
        void options.tabbar?.value?.initConfig()
        break
      case 'channel':
        if (!options.guard || common.loginAuth(true)) void loadMember()
        else member.value = null
        void ensureConfig()
        resetNotify()
        break
      case 'member':
        if (!store.hasLogin) {
          void redirectTo('/pages/site/login')
          return
        }
        void loadMember()
        void ensureConfig()
        void options.tabbar?.value?.initConfig()
        resetNotify()
        break
    }
  })

  onReady(() => {
    if (kind === 'member' || kind === 'any' || (kind === 'home' && options.tabbarOnShow)) void options.tabbar?.value?.initConfig()
  })

  if (pulses) {
    onPageScroll((e) => (scrollY.value = e.scrollTop))
    onReachBottom(() => pulse(reachBottom))
  }

  onPullDownRefresh(() => {
    if (broken.value) return stopPull()
    if (kind === 'home' || kind === 'any') {
      void getIndex()
      pulse(pullDownRefresh)
      return
    }
    SysCache.remove(CacheKey.config)
    SysCache.remove(CacheKey.member)
    if (kind === 'channel') {
      void getIndex()
      void ensureConfig()
      if (store.hasLogin) void loadMember()
      return
    }
    // The member tab: the record and its pulse only once the configuration is back; a failure ends here.
    void ensureConfig().then((ok) => {
      if (!ok) return stopPull()
      void getIndex()
      pulse(pullDownRefresh)
    })
    if (store.hasLogin) void loadMember()
  })

  if (kind === 'home' || kind === 'any') useMpShare(() => ({ title: '', path: '', imageUrl: '' }))
  else useMpShare()

  const host = {
    pageCode,
    detail,
    scrollY,
    reachBottom,
    pullDownRefresh,
    loading,
    hideIndex,
    member,
    config,
    placed,
    getIndex,
    onHideIndex,
  }
  return host
}

export type DiyHost = ReturnType<typeof useDiyHost>
