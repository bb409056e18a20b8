import { computed, ref, shallowRef, type Ref } from 'vue'
import type { NotifyStatistics, SiteConfig, TabberItem } from '@/types'
import { TAB_ROUTES, type TabRoute } from '@/shell/nav'
import { isApiFailure } from '@/shell/http'
import { CacheKey, CacheSeconds, QueueKey } from '@/shell/keys'

/** One item of the tab bar, as the tab control draws it. */
export interface TabbarEntry {
  icon: string
  activeIcon: string
  text: string
  /** Badge count; 0 draws no badge. */
  count: number
  /** Set for the seven tab routes; they are switched to. */
  tabRoute?: TabRoute
  /** Any other link; opened through the checked link opener. */
  link?: string
}

/** What the tab bar needs of the shell; the component passes the real services, tests pass fakes. */
export interface TabbarDeps {
  getConfig: () => Promise<SiteConfig>
  notifyCount: () => NotifyStatistics
  queue: { getData: (key: string) => unknown; remove: (key: string) => void }
  cache: { get: (key: string) => unknown; put: (key: string, value: unknown, seconds?: number) => void }
}

/** Stages of the home advert: the mask zooms in, then the panel drops in from above and fades in. */
export type HomeStage = 'off' | 'mask' | 'above' | 'in'

export const RETRY_MS = 500
export const STEP_MS = 1000
/** Mask first, panel placed above 200 ms later, sliding in 100 ms after that. */
export const HOME_PLACE_MS = 200
export const HOME_SLIDE_MS = 100

const CART = '/pages/app/cart'
const MY = '/pages/app/my'

const isTabRoute = (link: string): link is TabRoute => (TAB_ROUTES as readonly string[]).includes(link)

/** Configuration switches arrive as "1" or 1. */
const is = (value: unknown, n: number) => value !== undefined && value !== null && value !== '' && Number(value) === n

/** The items of `diy.tabber`, in list order (their `sort` and `id` are not used). */
export function buildEntries(tabber: TabberItem[] | undefined | null): Array<Omit<TabbarEntry, 'count'>> {
  if (!Array.isArray(tabber)) return []
  return tabber.map((t) => {
    const link = String(t.link ?? '')
    return {
      icon: t.icon,
      activeIcon: t.selectIcon || t.icon,
      text: t.title,
      ...(isTabRoute(link) ? { tabRoute: link } : { link }),
    }
  })
}

function countFor(link: string | undefined, stats: NotifyStatistics): number {
  if (link === CART) return Number(stats?.cart) || 0
  if (link === MY) return Number(stats?.order) || 0
  return 0
}

/**
 * The tab bar's state: its items with the badge counts of the notice statistics, the configuration load with its
 * retries, and the launch and home adverts.
 */
export function useTabbar(deps: TabbarDeps) {
  const config = shallowRef<SiteConfig | null>(null)
  const base = shallowRef<Array<Omit<TabbarEntry, 'count'>>>([])
  const showAppAdv = ref(false)
  const count = ref(3)
  const showHomeAdv = ref(false)
  const homeStage: Ref<HomeStage> = ref('off')

  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let stepTimer: ReturnType<typeof setTimeout> | undefined
  const homeTimers: Array<ReturnType<typeof setTimeout>> = []
  let stopped = false

  const items = computed<TabbarEntry[]>(() => {
    const stats = deps.notifyCount() ?? {}
    return base.value.map((e) => ({ ...e, count: countFor(e.tabRoute ?? e.link, stats) }))
  })

  function buildItems(tabber = config.value?.diy?.tabber): void {
    const made = buildEntries(tabber)
    if (made.length > 0) base.value = made
  }

  // ---- launch advert ----

  function launchDecision(): void {
    const diy = config.value?.diy
    if (!diy || !is(diy.adv_app_open, 1)) return homeDecision()
    // The hosts call initConfig several times while the advert is up: one count-down runs, it is not restarted.
    if (showAppAdv.value) return
    const flag = deps.queue.getData(QueueKey.onLaunch)
    const time = diy.adv_app_time
    if (time !== undefined && time !== null && String(time) !== '') count.value = Number(time) || 0
    const show = (is(diy.adv_app_type, 0) && !!flag) || (is(diy.adv_app_type, 1) && !deps.cache.get(CacheKey.hasShowAdv))
    if (!show) return homeDecision()
    showAppAdv.value = true
    deps.cache.put(CacheKey.hasShowAdv, 1, CacheSeconds.hasShowAdv)
    if (count.value <= 0) endLaunchAdv()
    else scheduleStep()
  }

  /** Each step first checks the count, arranges the next one, then lowers the count: N shows N..0, N+1 s in all. */
  function scheduleStep(): void {
    stepTimer = setTimeout(() => {
      stepTimer = undefined
      if (count.value <= 0) return endLaunchAdv()
      scheduleStep()
      count.value--
    }, STEP_MS)
  }

  function endLaunchAdv(): void {
    clearTimeout(stepTimer)
    stepTimer = undefined
    showAppAdv.value = false
    homeDecision()
  }

  /** "跳过广告". */
  function skip(): void {
    count.value = 0
    endLaunchAdv()
  }

  // ---- home advert ----

  function homeDecision(): void {
    const diy = config.value?.diy
    const flag = deps.queue.getData(QueueKey.onLaunch)
    let show = false
    if (diy && is(diy.adv_home_open, 1) && !showAppAdv.value) {
      if (is(diy.adv_home_type, 0) && !!flag) show = true
      else if (is(diy.adv_home_type, 1) && !deps.cache.get(CacheKey.hasShowHomeAdv)) {
        show = true
        deps.cache.put(CacheKey.hasShowHomeAdv, 1, CacheSeconds.hasShowHomeAdv)
      }
    }
    deps.queue.remove(QueueKey.onLaunch)
    if (show) openHomeAdv()
  }

  function openHomeAdv(): void {
    homeTimers.forEach(clearTimeout)
    homeTimers.length = 0
    showHomeAdv.value = true
    homeStage.value = 'mask'
    homeTimers.push(
      setTimeout(() => {
        if (!showHomeAdv.value) return
        homeStage.value = 'above'
        homeTimers.push(setTimeout(() => showHomeAdv.value && (homeStage.value = 'in'), HOME_SLIDE_MS))
      }, HOME_PLACE_MS),
    )
  }

  function closeHomeAdv(): void {
    showHomeAdv.value = false
    homeStage.value = 'off'
  }

  // ---- configuration ----

  /**
   * Loads the configuration, runs the advert decisions and builds the items; retries every 500 ms after a failed
   * request, but not after 408. Any other error is a fault here and is not retried.
   */
  function initConfig(): Promise<void> {
    if (stopped) return Promise.resolve()
    // One retry chain per tab bar, however often the host calls.
    clearTimeout(retryTimer)
    retryTimer = undefined
    return deps.getConfig().then(
      (cfg) => {
        if (stopped) return
        config.value = cfg
        launchDecision()
        buildItems()
      },
      (err: unknown) => {
        if (!isApiFailure(err)) throw err
        if (stopped || Number(err.code) === 408) return
        clearTimeout(retryTimer)
        retryTimer = setTimeout(() => void initConfig(), RETRY_MS)
      },
    )
  }

  /** The host page is gone: nothing of this bar may run any more. */
  function dispose(): void {
    stopped = true
    clearTimeout(retryTimer)
    clearTimeout(stepTimer)
    homeTimers.forEach(clearTimeout)
  }

  return { config, items, showAppAdv, count, showHomeAdv, homeStage, initConfig, showItems: buildItems, skip, closeHomeAdv, dispose }
}

export type TabbarState = ReturnType<typeof useTabbar>
