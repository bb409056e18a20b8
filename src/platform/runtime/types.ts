import type { Component, Ref, ShallowRef } from 'vue'

/** A route of the page registry, with its window options. */
export interface RouteEntry {
  path: string
  /** Bar title; '-' or '' when the page sets it itself; absent for the default title. */
  title?: string
  /** The page draws its own header; no framework bar. */
  ownBar?: boolean
  /** Pull-down refresh is on. */
  pull?: boolean
  /** One of the system tab pages. */
  tabPage?: boolean
  /** Rendered by the native renderer on a phone; in a browser it is a normal page. */
  native?: boolean
  barBackground?: string
  barTextStyle?: 'white' | 'black'
}

/** Query values as the page receives them: decoded once. */
export type PageQuery = Record<string, string>

/** What navigation accepts: values are percent-encoded once; a text is appended as it is. */
export type QueryInput = Record<string, string | number | boolean | null | undefined> | string

export interface ShareCard {
  title?: string
  path?: string
  imageUrl?: string
}

export interface HookMap {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  ready: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (e: { scrollTop: number }) => void
  shareAppMessage: () => ShareCard | void
  shareTimeline: () => ShareCard | void
}
export type HookName = keyof HookMap

export interface PageInstance {
  readonly uid: number
  readonly route: RouteEntry
  /** Route without the leading "/" (as the framework reports it). */
  readonly routeName: string
  readonly query: PageQuery
  /** Order of the query keys as they came. */
  readonly queryText: string
  readonly component: ShallowRef<Component | null>
  readonly hooks: { [K in HookName]: Array<HookMap[K]> }
  readonly title: Ref<string>
  readonly barColor: Ref<{ frontColor: string; backgroundColor: string }>
  readonly pulling: Ref<boolean>
  readonly hasBelow: Ref<boolean>
  scrollTop: number
  atBottom: boolean
  mounted: Promise<void>
  markMounted: () => void
  state: 'mounting' | 'live' | 'unloaded'
}
