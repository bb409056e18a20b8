import { defineAsyncComponent, shallowReactive, type Component } from 'vue'
import type { DiyItem, DiyItemKind } from '@/types'
import { ITEM_GROUPS, isItemKind, type ItemGroup } from './rules'
import * as content from './content'
import * as goods from './goods'

type ModuleGroup = Exclude<ItemGroup, 'inline'>
type GroupExports = Record<string, Component>

/**
 * The module of each item kind. The content and goods groups draw the entry page's first screen: they come with
 * the entry, so that page is drawn in the pass that mounts it (a chunk fetched beside the entry would still be
 * evaluated a task later, and the page drawn twice). Every other group is a chunk of its own, fetched the first
 * time a page holds an item of it, so a page pays only for the kinds it draws.
 */
const WITH_ENTRY: ReadonlyArray<[ModuleGroup, GroupExports]> = [
  ['content', content],
  ['goods', goods],
]
const LOADERS: Readonly<Partial<Record<ModuleGroup, () => Promise<GroupExports>>>> = {
  tabs: () => import('./tabs'),
  member: () => import('./member'),
}

/** The export of each kind in its group's chunk. */
const EXPORTS: Readonly<Partial<Record<DiyItemKind, string>>> = {
  search: 'ModuleSearch',
  swiper: 'ModuleSwiper',
  notice: 'ModuleNotice',
  navigation: 'ModuleNavigation',
  title: 'ModuleTitle',
  images: 'ModuleImages',
  product: 'ModuleProduct',
  wholesale: 'ModuleWholesale',
  discount: 'ModuleRush',
  tabs: 'ModuleTabs',
  cates: 'ModuleCates',
  member: 'ModuleMember',
  order: 'ModuleOrder',
  wallet: 'ModuleWallet',
  level: 'ModuleLevel',
  channel: 'ModuleChannel',
}

/** The chunks that have arrived; reading it lets a view redraw when one does. */
const loaded = shallowReactive(new Map<ModuleGroup, GroupExports>(WITH_ENTRY))
const loading = new Map<ModuleGroup, Promise<void>>()

function loadGroup(group: ModuleGroup): Promise<void> {
  let pending = loading.get(group)
  if (!pending) {
    const load = LOADERS[group] ?? (() => Promise.reject(new Error(`no chunk for the ${group} modules`)))
    pending = load().then((exports) => void loaded.set(group, exports))
    // A chunk that failed to arrive may be asked for again by the next page.
    pending.catch(() => loading.delete(group))
    loading.set(group, pending)
  }
  return pending
}

function groupOf(type: unknown): ModuleGroup | null {
  if (!isItemKind(type)) return null
  const group = ITEM_GROUPS[type]
  return group === 'inline' ? null : group
}

function missingGroups(items: ReadonlyArray<DiyItem | null | undefined>): Set<ModuleGroup> {
  const groups = new Set<ModuleGroup>()
  for (const item of items) {
    const group = groupOf(item?.type)
    if (group && !loaded.has(group)) groups.add(group)
  }
  return groups
}

/** Whether every chunk the items need is there already, so that they can be drawn in the pass that mounts them. */
export function modulesThere(items: ReadonlyArray<DiyItem | null | undefined>): boolean {
  return missingGroups(items).size === 0
}

/**
 * Fetches the chunks that the items need, all at once, so that a page is drawn in one pass rather than module by
 * module. Resolves when they are there (true), or false when one failed.
 */
export function loadModules(items: ReadonlyArray<DiyItem | null | undefined>): Promise<boolean> {
  return Promise.all([...missingGroups(items)].map(loadGroup)).then(
    () => true,
    (err: unknown) => {
      // The runtime reports a chunk that did not arrive; its items draw nothing.
      console.warn('[diy] a module chunk did not load (src/common/diy/modules.ts)', err)
      return false
    },
  )
}

/**
 * The module that draws a kind once its chunk is there; null before (the view redraws when it arrives), for the
 * kinds the renderer draws itself and for unknown ones. A kind always gets the same component, so an item view
 * that receives a new record keeps its module when the kind at its position stays the same.
 */
export function moduleFor(type: unknown): Component | null {
  const group = groupOf(type)
  if (!group || !isItemKind(type)) return null
  return loaded.get(group)?.[EXPORTS[type] as string] ?? null
}

/** Rich text is drawn by the one HTML renderer of the app, fetched with the first text item. */
export const RichTextAsync = defineAsyncComponent(() => import('@/common/RichText.vue'))

/** What the modules of each kind receive besides the item. */
export const WITH_OPACITY: ReadonlySet<string> = new Set(['search', 'member'])
export const WITH_MEMBER: ReadonlySet<string> = new Set(['member', 'wallet', 'level', 'channel'])

/** What a tab or category module offers the renderer: the next page of the tab shown. */
export interface PagedModule {
  loadData(): void
}
