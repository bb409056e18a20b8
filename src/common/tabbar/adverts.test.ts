/*
 * Drives the tab bar's configuration load and its two adverts through fake dependencies on a fake
 * clock. A successful `initConfig` fills the tab items and settles the launch advert; the home
 * advert is decided once the launch advert has ended or was not shown. `harness` holds the state
 * that outlives a single bar: the launch flag in the queue and the timed cache entries. Cases that
 * build several bars on one harness rely on this to tell "once per launch" from "once per period".
 * Time moves only when a case advances it, so steps can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NotifyStatistics, SiteConfig, SiteDiy, TabberItem } from '@/types'
import { buildEntries, useTabbar, type TabbarDeps } from './adverts'

// This list alone decides which links count as tab routes in these cases; '/pages/shop/list' is
// not in it and therefore stays a plain link.
vi.mock('@/shell/nav', () => ({
  TAB_ROUTES: ['/pages/app/shop', '/pages/app/whoindex', '/pages/app/cate', '/pages/app/channel', '/pages/app/cart', '/pages/app/my', '/pages/app/integration'],
}))
// The harness rejects with envelopes as the HTTP layer does.
vi.mock('@/shell/http', () => ({ isApiFailure: (err: unknown) => typeof err === 'object' && err !== null && 'code' in err }))

/**
 * An explicit '' for `selectIcon` is kept, since the default replaces only `undefined`; that is
 * how a case gets an item without an active icon.
 */
const tab = (title: string, link: string, selectIcon = `${title}-on.png`): TabberItem => ({
  id: title,
  icon: `${title}.png`,
  selectIcon,
  link,
  sort: '0',
  title,
})

/**
 * Both adverts are closed unless a case opens them, and `diy` is spread last so that its values
 * win over these defaults.
 */
function site(diy: Partial<SiteDiy> = {}): SiteConfig {
  return {
    app_name: 'Kolvane',
    logo: 'logo.png',
    diy: {
      tabber: [tab('首页', '/pages/app/shop'), tab('购物车', '/pages/app/cart'), tab('我的', '/pages/app/my')],
      adv_app_open: '0',
      adv_app_type: '0',
      adv_app_time: '3',
      adv_app_image: 'launch.png',
      adv_app_link: '',
      adv_home_open: '0',
      adv_home_type: '0',
      adv_home_image: 'home.png',
      adv_home_link: '',
      ...diy,
    },
  } as SiteConfig
}

/** Fakes of the shell: a queue holding the launch flag, a cache with lifetimes on the fake clock. */
function harness(answers: Array<SiteConfig | { code: number }>, stats: NotifyStatistics = {}) {
  // Every harness starts as a fresh launch; a case that wants a later visit clears the queue.
  const queue = new Map<string, unknown>([['onLaunch', 1]])
  const cache = new Map<string, { v: unknown; until: number }>()
  const calls = { config: 0 }
  let last: SiteConfig | { code: number } = answers[0]
  const deps: TabbarDeps = {
    getConfig: () => {
      // Counted before the answer is chosen, so failed requests are included.
      calls.config++
      // Answers are used up in order and the last one stays for all further calls. With a 500, a
      // 408 and a site, the third call and those after it get the site.
      last = answers.length > 1 ? answers.shift()! : answers[0] ?? last
      // A `code` key marks a failure envelope, so a site fixture must not contain one.
      return 'code' in last ? Promise.reject(last) : Promise.resolve(last)
    },
    notifyCount: () => stats,
    queue: { getData: (k) => queue.get(k), remove: (k) => void queue.delete(k) },
    cache: {
      get: (k) => {
        const e = cache.get(k)
        // The comparison is strict: an entry is already gone at the very millisecond its lifetime
        // ends.
        return e && Date.now() < e.until ? e.v : undefined
      },
      // The lifetime is in seconds; without one, or with 0, the entry stays for good.
      put: (k, v, s) => void cache.set(k, { v, until: s ? Date.now() + s * 1000 : Infinity }),
    },
  }
  return { deps, queue, cache, calls }
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

// The fake timers replace `Date.now` as well, so cache lifetimes and count-down steps move
// together.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('tab items', () => {
  it('keep the list order, fall back to the icon, and tell tab routes from plain links', () => {
    const entries = buildEntries([tab('分类', '/pages/app/cate', ''), tab('全部', '/pages/shop/list'), tab('外链', 'https://x.example')])
    expect(entries).toEqual([
      { icon: '分类.png', activeIcon: '分类.png', text: '分类', tabRoute: '/pages/app/cate' },
      { icon: '全部.png', activeIcon: '全部-on.png', text: '全部', link: '/pages/shop/list' },
      { icon: '外链.png', activeIcon: '外链-on.png', text: '外链', link: 'https://x.example' },
    ])
    expect(buildEntries(undefined)).toEqual([])
  })

  it('count the cart and the orders of the statistics, and nothing of an empty record', async () => {
    const stats: NotifyStatistics = { cart: 120, order: 2 }
    const h = harness([site()], stats)
    const bar = useTabbar(h.deps)
    await bar.initConfig()
    // The counts follow the item order: none for the home tab, the cart's 120 uncapped, and the
    // orders on the member tab.
    expect(bar.items.value.map((i) => i.count)).toEqual([0, 120, 2])

    const empty = useTabbar(harness([site()]).deps)
    await empty.initConfig()
    expect(empty.items.value.map((i) => i.count)).toEqual([0, 0, 0])
  })

  it('keep the old list when a configuration brings no items', async () => {
    const h = harness([site(), site({ tabber: [] })])
    const bar = useTabbar(h.deps)
    await bar.initConfig()
    await bar.initConfig()
    expect(bar.items.value).toHaveLength(3)
  })
})

describe('configuration load', () => {
  it('retries every 500 ms until it succeeds, one chain however often the host calls', async () => {
    const h = harness([{ code: 500 }, { code: 500 }, { code: 500 }, { code: 500 }, site()])
    const bar = useTabbar(h.deps)
    void bar.initConfig()
    void bar.initConfig()
    void bar.initConfig()
    await flush()
    // Each host call sends its own request, hence 3 at once, but their failures share one pending
    // retry. The count is therefore 4 at 500 ms and 5 at 1000 ms, where separate chains would
    // already give 6 at 500 ms.
    expect(h.calls.config).toBe(3)
    await vi.advanceTimersByTimeAsync(499)
    expect(h.calls.config).toBe(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.calls.config).toBe(4)
    await vi.advanceTimersByTimeAsync(500)
    expect(h.calls.config).toBe(5)
    expect(bar.items.value).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.calls.config).toBe(5)
  })

  it('stops for good after a maintenance answer', async () => {
    // A site waits behind the 408, so one more request would fill the items; the empty list at the
    // end proves that none was sent.
    const h = harness([{ code: 500 }, { code: 408 }, site()])
    const bar = useTabbar(h.deps)
    void bar.initConfig()
    await vi.advanceTimersByTimeAsync(500)
    expect(h.calls.config).toBe(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.calls.config).toBe(2)
    expect(bar.items.value).toEqual([])
  })

  it('a rejection that is no envelope retries too, and nothing runs after dispose', async () => {
    const h = harness([{ code: -1 }])
    const bar = useTabbar(h.deps)
    void bar.initConfig()
    await vi.advanceTimersByTimeAsync(1000)
    // Requests at 0, 500 and 1000 ms make 3. The next would be due at 1500 ms, and `dispose` has
    // to prevent it.
    expect(h.calls.config).toBe(3)
    bar.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(h.calls.config).toBe(3)
  })

  it('a fault that is no failed request reaches the caller and is not retried', async () => {
    const h = harness([site()])
    const fault = new TypeError('broken')
    // Set directly because the harness rejects only with envelopes. A TypeError has no `code`, so
    // the mocked `isApiFailure` answers false for it.
    h.deps.getConfig = () => (h.calls.config++, Promise.reject(fault))
    const bar = useTabbar(h.deps)
    await expect(bar.initConfig()).rejects.toBe(fault)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.calls.config).toBe(1)
  })
})

describe('launch advert', () => {
  /** The skip label at each whole second, until the advert is down. */
  async function labels(bar: ReturnType<typeof useTabbar>): Promise<number[]> {
    const seen: number[] = []
    // The limit of 20 ends the loop even if the advert never closes, so a fault fails the
    // comparison instead of hanging.
    while (bar.showAppAdv.value && seen.length < 20) {
      seen.push(bar.count.value)
      await vi.advanceTimersByTimeAsync(1000)
    }
    return seen
  }

  it('counts 3, 2, 1, 0 one second each and closes after 4 s, then the home decision runs', async () => {
    const h = harness([site({ adv_app_open: '1', adv_home_open: '1', adv_home_type: '0' })])
    const bar = useTabbar(h.deps)
    await bar.initConfig()
    expect(bar.showAppAdv.value).toBe(true)
    expect(bar.showHomeAdv.value).toBe(false)
    expect(await labels(bar)).toEqual([3, 2, 1, 0])
    // A type 0 home advert needs the launch flag, so it can show here only if the launch advert
    // left the flag in place; the home decision then removes it.
    expect(bar.showHomeAdv.value).toBe(true)
    expect(h.queue.has('onLaunch')).toBe(false)
  })

  it.each([
    ['"0" ends it at the first step', '0', []],
    ['an empty time keeps the start value 3', '', [3, 2, 1, 0]],
    ['"1"', '1', [1, 0]],
  ])('adv_app_time %s', async (_name, time, expected) => {
    // The open switch is a number here and text in other cases, and both forms must work. An empty
    // list means the advert was already down when `initConfig` resolved.
    const bar = useTabbar(harness([site({ adv_app_open: 1, adv_app_time: time })]).deps)
    await bar.initConfig()
    expect(await labels(bar)).toEqual(expected)
  })

  it('several decisions while it is up run one count-down', async () => {
    const h = harness([site({ adv_app_open: '1', adv_home_open: '1', adv_home_type: '0' })])
    const bar = useTabbar(h.deps)
    await bar.initConfig()
    // From here the labels are read at 600 ms, 1600 ms and so on, between the steps; a second
    // count-down on the same label would make it skip values.
    await vi.advanceTimersByTimeAsync(600)
    await bar.initConfig()
    await bar.initConfig()
    expect(bar.count.value).toBe(3)
    expect(await labels(bar)).toEqual([3, 2, 1, 0])
    // The later decisions did not use up the launch flag: the home advert still follows.
    expect(bar.showHomeAdv.value).toBe(true)
  })

  it('skip ends it at once, runs the home decision once, and leaves no step behind', async () => {
    const h = harness([site({ adv_app_open: '1', adv_home_open: '1', adv_home_type: '1' })])
    const bar = useTabbar(h.deps)
    await bar.initConfig()
    await vi.advanceTimersByTimeAsync(1200)
    bar.skip()
    expect(bar.showAppAdv.value).toBe(false)
    expect(bar.showHomeAdv.value).toBe(true)
    bar.closeHomeAdv()
    // The count-down would have ended by itself at 4 s, well within this wait. The home advert was
    // closed by hand, so a leftover step that opened it again would show.
    await vi.advanceTimersByTimeAsync(5000)
    expect(bar.showHomeAdv.value).toBe(false)
  })

  it('type 0 needs the launch flag; type 1 shows once per 43200 s, flag or not', async () => {
    const noFlag = harness([site({ adv_app_open: '1', adv_app_type: '0' })])
    noFlag.queue.clear()
    const typeZero = useTabbar(noFlag.deps)
    await typeZero.initConfig()
    expect(typeZero.showAppAdv.value).toBe(false)

    const h = harness([site({ adv_app_open: '1', adv_app_type: '1', adv_app_time: '5' })])
    const showsNow = async () => {
      // With the flag gone and a new bar each time, the cache entry is all that can hold the
      // advert back.
      h.queue.clear()
      const bar = useTabbar(h.deps)
      await bar.initConfig()
      const up = bar.showAppAdv.value
      bar.dispose()
      return up
    }
    expect(await showsNow()).toBe(true)
    expect(h.cache.get('hasShowAdv')?.until).toBe(Date.now() + 43200 * 1000)
    // One second before the lifetime ends the entry still blocks the advert; the further 1000 ms
    // reach its end exactly, and the advert shows again.
    vi.advanceTimersByTime(43199 * 1000)
    expect(await showsNow()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(await showsNow()).toBe(true)
  })

  it.each([['2'], ['']])('type %j shows nothing and hands over to the home decision', async (type) => {
    const h = harness([site({ adv_app_open: '1', adv_app_type: type, adv_home_open: '1', adv_home_type: '0' })])
    const bar = useTabbar(h.deps)
    await bar.initConfig()
    expect(bar.showAppAdv.value).toBe(false)
    // The home advert is type 0, so this also shows that a launch advert that was not shown leaves
    // the flag unused.
    expect(bar.showHomeAdv.value).toBe(true)
  })
})

describe('home advert', () => {
  it('type 0 shows once per launch: the first decision uses the flag up', async () => {
    const h = harness([site({ adv_home_open: '1', adv_home_type: '0' })])
    const first = useTabbar(h.deps)
    await first.initConfig()
    expect(first.showHomeAdv.value).toBe(true)
    first.closeHomeAdv()
    // The same bar decides again, then a new bar on the same queue does; neither finds the flag,
    // so the rule does not depend on the bar instance.
    await first.initConfig()
    const second = useTabbar(h.deps)
    await second.initConfig()
    expect([first.showHomeAdv.value, second.showHomeAdv.value]).toEqual([false, false])
  })

  it('type 1 sets its entry when it shows and stays away while the entry lives', async () => {
    const h = harness([site({ adv_home_open: '1', adv_home_type: '1' })])
    // Without the launch flag, a type 1 advert has only its cache entry to go by.
    h.queue.clear()
    const first = useTabbar(h.deps)
    await first.initConfig()
    expect(first.showHomeAdv.value).toBe(true)
    expect(h.cache.get('hasShowHomeAdv')?.until).toBe(Date.now() + 43200 * 1000)
    const second = useTabbar(h.deps)
    await second.initConfig()
    expect(second.showHomeAdv.value).toBe(false)
    vi.advanceTimersByTime(43200 * 1000)
    const third = useTabbar(h.deps)
    await third.initConfig()
    expect(third.showHomeAdv.value).toBe(true)
  })

  it('drops in from above: mask first, panel placed at 200 ms, sliding in 100 ms later', async () => {
    const bar = useTabbar(harness([site({ adv_home_open: '1', adv_home_type: '0' })]).deps)
    await bar.initConfig()
    expect(bar.homeStage.value).toBe('mask')
    await vi.advanceTimersByTimeAsync(199)
    expect(bar.homeStage.value).toBe('mask')
    await vi.advanceTimersByTimeAsync(1)
    expect(bar.homeStage.value).toBe('above')
    // The panel first has to stand above the screen for a while, so the slide starts 300 ms after
    // the mask appeared.
    await vi.advanceTimersByTimeAsync(100)
    expect(bar.homeStage.value).toBe('in')
  })
})
