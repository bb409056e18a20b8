import { computed, markRaw, nextTick, ref, shallowReactive, shallowRef, type Component } from 'vue'
import { HistorySync, type UserPop } from './history'
import { buildQuery, parseQuery, splitUrl } from './query'
import { loadNavBar } from './navBar'
import { firstPageMounted, holdUntilDrawn, releaseHeld } from './firstDraw'
import type { HookMap, HookName, PageInstance, PageQuery, QueryInput, RouteEntry } from './types'

export interface RuntimeConfig {
  routes: readonly RouteEntry[]
  entryPage: string
  /** Routes that are switched to rather than opened; they stay alive across switches. */
  tabRoutes: readonly string[]
  defaultTitle: string
  defaultBar: { frontColor: string; backgroundColor: string }
  loadComponent: (path: string) => Promise<Component>
  /** Tells the user that a page's code did not load; the pages stay as they were. */
  onLoadFailure?: (path: string) => void
  /** The launch route without its leading "/", its query, and the query text (which keeps the key order). */
  onLaunch?: (path: string, query: PageQuery, queryText: string) => void
  /** Called once, when the first page is in the document (before the frame that paints it). */
  onFirstMounted?: () => void
  /** Called once, after the first page has rendered. */
  onFirstReady?: () => void
}

const HOOK_NAMES: HookName[] = [
  'load', 'show', 'hide', 'ready', 'unload', 'pullDownRefresh', 'reachBottom', 'pageScroll', 'shareAppMessage', 'shareTimeline',
]

let seq = 0

/** A navigation that did not happen because the next page's code did not load; the user has already been told. */
export class NavigationFailure extends Error {
  constructor(
    readonly path: string,
    readonly reason: unknown,
  ) {
    super(`the page ${path} did not load`)
    this.name = 'NavigationFailure'
  }
}

export const isNavigationFailure = (err: unknown): err is NavigationFailure => err instanceof NavigationFailure

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  !!value && (typeof value === 'object' || typeof value === 'function') && typeof (value as { then?: unknown }).then === 'function'

declare global {
  interface Window {
    __hookLog?: string[]
  }
}

/** Test builds keep a log of every hook call ("route#uid hook") for the browser tests. */
function recordHook(inst: PageInstance, name: string): void {
  if (name === 'pageScroll') return
  ;(window.__hookLog ??= []).push(`${inst.route.path}#${inst.uid} ${name}`)
}

export class PageRuntime {
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Tab pages that are alive but not on the stack. */
  readonly alive = shallowReactive<PageInstance[]>([])
  readonly top = computed<PageInstance | undefined>(() => this.stack[this.stack.length - 1])
  /** Every live page, for rendering: the hidden tab pages first, then the stack. */
  readonly instances = computed(() => [...this.alive, ...this.stack])

  private readonly byPath = new Map<string, RouteEntry>()
  private chain: Promise<unknown> = Promise.resolve()
  /** Opens still in progress, by route and query text. */
  private readonly opening = new Map<string, Promise<void>>()
  private history: HistorySync | null = null
  private firstReady = false
  /** The route the launch opened, for another try when its page did not load. */
  private launchRoute = { path: '', queryText: '' }
  private firstMounted = false

  constructor(readonly config: RuntimeConfig) {
    for (const r of config.routes) this.byPath.set(r.path, r)
  }

  route(path: string): RouteEntry | undefined {
    return this.byPath.get(path)
  }

  isTab(path: string): boolean {
    return this.config.tabRoutes.includes(path)
  }

  /** Starts the app at the route in the address bar (or the entry page). */
  launch(): Promise<void> {
    this.history = new HistorySync((pop) => this.userPop(pop))
    const raw = location.hash.replace(/^#/, '')
    let { path, queryText } = splitUrl(raw || this.config.entryPage)
    if (!this.byPath.has(path)) {
      if (raw) console.warn(`[runtime] unknown route "${path}", opening the entry page (src/platform/runtime/runtime.ts)`)
      path = this.config.entryPage
      queryText = ''
    }
    // The entry page comes with the entry and is drawn in this very task; requests would only hold it up. Any other
    // page's code is fetched first, and the requests go out beside it (its page may read their answers when created).
    if (path === this.config.entryPage) holdUntilDrawn()
    this.history.start(this.url(path, queryText))
    // The first page is asked for before the launch hook runs: nothing it needs waits on the hook's work.
    this.config.loadComponent(path).catch(() => undefined)
    this.config.onLaunch?.(path.slice(1), parseQuery(queryText), queryText)
    document.addEventListener('visibilitychange', () => {
      console.info(document.visibilityState === 'visible' ? 'App Show' : 'App Hide')
    })
    // A failed navigation has been shown to the user; a caller that awaited it and let it through is no error.
    window.addEventListener('unhandledrejection', (event) => {
      if (isNavigationFailure(event.reason)) event.preventDefault()
    })
    this.launchRoute = { path, queryText }
    const launched = this.enqueue(() => this.doLaunch(path, queryText))
    // A first page that never came holds nothing back.
    launched.catch(releaseHeld)
    return launched
  }

  /** Opens the launch route again, after its page did not load; it fails as the launch did when it still cannot. */
  retryLaunch(): Promise<void> {
    const { path, queryText } = this.launchRoute
    return this.enqueue(() => this.doLaunch(path || this.config.entryPage, queryText))
  }

  /**
   * Puts a page on the stack as a launch would, without its hooks, the history or the window: the build draws the
   * entry page this way on the server.
   */
  stage(path: string, component: Component): PageInstance {
    const inst = this.create(this.need(path), '')
    inst.component.value = markRaw(component)
    this.stack.push(inst)
    return inst
  }

  /** A second open of the same route and query while the first is still opening (a double tap) is dropped. */
  navigateTo(path: string, query?: QueryInput): Promise<void> {
    const queryText = buildQuery(query)
    const key = `${splitUrl(path).path}?${queryText}`
    const running = this.opening.get(key)
    if (running) return running
    const opened = this.enqueue(async () => {
      const route = this.need(path)
      if (this.isTab(route.path)) return this.doSwitchTab(route)
      await this.push(route, await this.load(route), queryText)
    })
    this.opening.set(key, opened)
    const done = () => void this.opening.delete(key)
    opened.then(done, done)
    return opened
  }

  redirectTo(path: string, query?: QueryInput): Promise<void> {
    return this.enqueue(async () => {
      const route = this.need(path)
      if (this.isTab(route.path)) return this.doSwitchTab(route)
      const component = await this.load(route)
      const top = this.stack[this.stack.length - 1]
      if (top) this.unload(top)
      await this.push(route, component, buildQuery(query), false)
    })
  }

  switchTab(path: string): Promise<void> {
    return this.enqueue(() => this.doSwitchTab(this.need(path)))
  }

  reLaunch(path: string, query?: QueryInput): Promise<void> {
    return this.enqueue(() => this.doLaunch(this.need(path).path, buildQuery(query)))
  }

  navigateBack(n?: number): Promise<void> {
    return this.enqueue(() => this.doBack(n))
  }

  /** Opens "/pages/..?q" text; false when it is not a registered route. */
  openUrl(url: string, how: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' = 'navigateTo'): boolean {
    const { path, queryText } = splitUrl(url)
    if (!this.byPath.has(path)) return false
    if (how === 'switchTab') void this.switchTab(path)
    else void this[how](path, queryText)
    return true
  }

  call<K extends HookName>(inst: PageInstance, name: K, ...args: Parameters<HookMap[K]>): ReturnType<HookMap[K]> | undefined {
    let result: ReturnType<HookMap[K]> | undefined
    if (__TEST_BUILD__) recordHook(inst, name)
    for (const fn of [...inst.hooks[name]]) {
      try {
        const r = (fn as (...a: unknown[]) => unknown)(...args)
        // An async hook: its failure is reported like a thrown one, never left as an unhandled rejection.
        if (isThenable(r)) Promise.resolve(r).catch((err: unknown) => this.hookFailed(inst, name, err))
        else if (r !== undefined) result = r as ReturnType<HookMap[K]>
      } catch (err) {
        this.hookFailed(inst, name, err)
      }
    }
    return result
  }

  private hookFailed(inst: PageInstance, name: HookName, err: unknown): void {
    if (isNavigationFailure(err)) return
    console.error(`[runtime] ${name} hook of ${inst.route.path} failed`, err)
  }

  startPullDownRefresh(): void {
    const top = this.top.value
    if (!top || !top.route.pull) return
    top.pulling.value = true
    this.call(top, 'pullDownRefresh')
  }

  stopPullDownRefresh(): void {
    const top = this.top.value
    if (top) top.pulling.value = false
  }

  /**
   * Navigations run one after the other. One that fails rejects its promise; a caller may drop that promise (most
   * taps do), so it is handled here: a page that did not load has been told to the user, anything else is logged.
   */
  private enqueue(op: () => Promise<void> | void): Promise<void> {
    const run = this.chain.then(op)
    this.chain = run.catch(() => undefined)
    run.catch((err: unknown) => {
      if (!isNavigationFailure(err)) console.error('[runtime] navigation failed', err)
    })
    return run
  }

  /** The next page's code (and the navigation bar when it has one), loaded before any page of the stack changes. */
  private async load(route: RouteEntry): Promise<Component> {
    try {
      const [component] = await Promise.all([this.config.loadComponent(route.path), route.ownBar ? null : loadNavBar()])
      return markRaw(component)
    } catch (err) {
      console.warn(`[runtime] the page ${route.path} did not load; the pages stay as they were (src/platform/runtime/runtime.ts)`, err)
      this.config.onLoadFailure?.(route.path)
      throw new NavigationFailure(route.path, err)
    }
  }

  private need(path: string): RouteEntry {
    const { path: p } = splitUrl(path)
    const route = this.byPath.get(p)
    if (!route) throw new Error(`unknown route ${path}`)
    return route
  }

  private url(path: string, queryText: string): string {
    return '#' + path + (queryText ? '?' + queryText : '')
  }

  private create(route: RouteEntry, queryText: string): PageInstance {
    let markMounted: () => void = () => undefined
    const mounted = new Promise<void>((resolve) => (markMounted = resolve))
    const hooks = Object.fromEntries(HOOK_NAMES.map((n) => [n, []])) as unknown as PageInstance['hooks']
    const title = route.title === undefined ? this.config.defaultTitle : route.title === '-' ? '' : route.title
    return {
      uid: ++seq,
      route,
      routeName: route.path.slice(1),
      query: parseQuery(queryText),
      queryText,
      component: shallowRef<Component | null>(null),
      hooks,
      title: ref(title),
      barColor: ref(
        route.barBackground
          ? { frontColor: route.barTextStyle === 'white' ? '#ffffff' : '#000000', backgroundColor: route.barBackground }
          : { ...this.config.defaultBar },
      ),
      pulling: ref(false),
      hasBelow: ref(false),
      scrollTop: 0,
      atBottom: false,
      mounted,
      markMounted,
      state: 'mounting',
    }
  }

  /** Adds a new page on top; hide for the old top, then load, show and ready for the new one. */
  private async push(route: RouteEntry, component: Component, queryText: string, hideTop = true): Promise<void> {
    const below = this.stack[this.stack.length - 1]
    if (below && hideTop) this.call(below, 'hide')
    const inst = this.create(route, queryText)
    inst.component.value = component
    inst.hasBelow.value = this.stack.length > 0
    this.stack.push(inst)
    await this.enter(inst)
  }

  private async enter(inst: PageInstance): Promise<void> {
    this.syncHistory()
    await inst.mounted
    inst.state = 'live'
    this.call(inst, 'load', { ...inst.query })
    this.call(inst, 'show')
    if (!this.firstMounted) {
      this.firstMounted = true
      firstPageMounted()
      this.config.onFirstMounted?.()
    }
    await nextTick()
    await new Promise<void>((r) => requestAnimationFrame(() => r()))
    this.call(inst, 'ready')
    if (!this.firstReady) {
      this.firstReady = true
      this.config.onFirstReady?.()
    }
  }

  private unload(inst: PageInstance): void {
    if (inst.state === 'unloaded') return
    this.call(inst, 'unload')
    inst.state = 'unloaded'
    const i = this.stack.indexOf(inst)
    if (i >= 0) this.stack.splice(i, 1)
    const j = this.alive.indexOf(inst)
    if (j >= 0) this.alive.splice(j, 1)
  }

  private async doLaunch(path: string, queryText: string): Promise<void> {
    const route = this.need(path)
    const component = await this.load(route)
    for (const inst of [...this.stack].reverse()) this.unload(inst)
    for (const inst of [...this.alive]) this.unload(inst)
    if (this.isTab(route.path)) return this.doSwitchTab(route, queryText, component)
    await this.push(route, component, queryText)
  }

  private async doSwitchTab(route: RouteEntry, queryText = '', loaded?: Component): Promise<void> {
    const top = this.stack[this.stack.length - 1]
    if (top && top.route.path === route.path && this.stack.length === 1) return
    // A tab page still alive is shown again; any other is loaded before the stack changes.
    const alive = [...this.alive, ...this.stack].some((p) => p.route.path === route.path)
    const component = alive ? null : (loaded ?? (await this.load(route)))
    if (top && this.isTab(top.route.path)) this.call(top, 'hide')
    for (const inst of [...this.stack].reverse()) {
      if (this.isTab(inst.route.path)) {
        this.stack.splice(this.stack.indexOf(inst), 1)
        this.alive.push(inst)
      } else {
        this.unload(inst)
      }
    }
    const kept = this.alive.find((p) => p.route.path === route.path)
    if (kept) {
      this.alive.splice(this.alive.indexOf(kept), 1)
      kept.hasBelow.value = false
      this.stack.push(kept)
      this.syncHistory()
      this.call(kept, 'show')
      return
    }
    const inst = this.create(route, queryText)
    inst.component.value = component
    this.stack.push(inst)
    await this.enter(inst)
  }

  private async doBack(n?: number, fromHistory = false): Promise<void> {
    const count = !n || n < 1 ? 1 : Math.floor(n)
    if (this.stack.length <= 1) {
      const only = this.stack[0]
      if (only && !this.isTab(only.route.path)) await this.doSwitchTab(this.need(this.config.entryPage))
      return
    }
    const remove = Math.min(count, this.stack.length - 1)
    for (let i = 0; i < remove; i++) this.unload(this.stack[this.stack.length - 1])
    if (!fromHistory) this.syncHistory()
    const top = this.stack[this.stack.length - 1]
    this.call(top, 'show')
  }

  private syncHistory(): void {
    void this.history?.sync(this.stack.map((p) => this.url(p.route.path, p.queryText)))
  }

  /** The browser's back or forward button. */
  private userPop(pop: UserPop): void {
    const depth = this.stack.length
    if (pop.depth > 0 && pop.depth < depth) {
      void this.enqueue(() => this.doBack(depth - pop.depth, true))
      return
    }
    // Forward, or an entry this launch does not know: open what the address bar names.
    const { path, queryText } = splitUrl(pop.url.replace(/^#/, '') || this.config.entryPage)
    if (!this.byPath.has(path)) return
    void this.enqueue(async () => {
      try {
        if (pop.depth === 0) return await this.doLaunch(path, queryText)
        const route = this.need(path)
        if (this.isTab(route.path)) return await this.doSwitchTab(route)
        await this.push(route, await this.load(route), queryText)
      } catch (err) {
        // The pages stayed as they were: history goes back to match them.
        this.syncHistory()
        throw err
      }
    })
  }
}

let current: PageRuntime | null = null

export function createRuntime(config: RuntimeConfig): PageRuntime {
  current = new PageRuntime(config)
  return current
}

export function useRuntime(): PageRuntime {
  if (!current) throw new Error('page runtime is not created')
  return current
}
