import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookMap, HookName, PageInstance, PageQuery, ShareCard } from './types'
import { useRuntime } from './runtime'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that hosts the calling component. */
export function usePageInstance(): PageInstance {
  const inst = inject(PAGE_KEY, null)
  if (!inst) throw new Error('page hooks are used outside of a page')
  return inst
}

function addHook<K extends HookName>(name: K, fn: HookMap[K]): void {
  const page = usePageInstance()
  const list = page.hooks[name] as Array<HookMap[K]>
  list.push(fn)
  // A component inside a page may go away before the page does; its hooks go with it.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: PageQuery) => void) => addHook('load', fn)
export const onShow = (fn: () => void) => addHook('show', fn)
export const onHide = (fn: () => void) => addHook('hide', fn)
export const onReady = (fn: () => void) => addHook('ready', fn)
export const onUnload = (fn: () => void) => addHook('unload', fn)
export const onPullDownRefresh = (fn: () => void) => addHook('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => addHook('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => addHook('pageScroll', fn)
export const onShareAppMessage = (fn: () => ShareCard | void) => addHook('shareAppMessage', fn)
export const onShareTimeline = (fn: () => ShareCard | void) => addHook('shareTimeline', fn)

/** Pages on the stack, bottom first, as the framework reports them. */
export function getCurrentPages(): Array<{ route: string; options: PageQuery; queryText: string }> {
  return useRuntime().stack.map((p) => ({ route: p.routeName, options: { ...p.query }, queryText: p.queryText }))
}

export function startPullDownRefresh(): void {
  useRuntime().startPullDownRefresh()
}

export function stopPullDownRefresh(): void {
  useRuntime().stopPullDownRefresh()
}

/** Sets the bar title of the top page. */
export function setNavigationBarTitle(opts: { title: string }): void {
  const top = useRuntime().top.value
  if (top) top.title.value = opts.title
}

export function setNavigationBarColor(opts: { frontColor: string; backgroundColor: string }): void {
  const top = useRuntime().top.value
  if (top) top.barColor.value = { frontColor: opts.frontColor, backgroundColor: opts.backgroundColor }
}

/** Scrolls the top page to an offset over `duration` ms. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = document.querySelector<HTMLElement>('.page-frame--top .page-frame__body')
  el?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}
