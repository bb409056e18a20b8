import type { Directive } from 'vue'

/** `v-lazy="url"` or `v-lazy="{ src, eager, distance }"`. */
export interface LazyImage {
  src: string
  /** Load at once, before the picture is even placed (the first screen; a slide whose turn is near). */
  eager?: boolean
  /** How near the view a picture loads: px as a number, or a length text in px or rpx; default one screen. */
  distance?: number | string
}

export type LazyValue = string | LazyImage | null | undefined

interface State {
  src: string
  distance: LazyImage['distance']
  loaded: boolean
  observer?: IntersectionObserver
}

const states = new WeakMap<HTMLElement, State>()

const read = (value: LazyValue): LazyImage => (typeof value === 'string' ? { src: value } : (value ?? { src: '' }))

/** A CSS string for `url()`: quotes, backslashes and line breaks escaped, so an address cannot end it early. */
function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

/**
 * Set on a picture from the moment it has its address until it has arrived (or failed): a picture sized by its
 * own shape keeps the box it had without an address meanwhile, instead of folding to nothing and back.
 */
const PENDING_ATTRIBUTE = 'data-lazy-pending'

function apply(el: HTMLElement, src: string): void {
  if (el instanceof HTMLImageElement) {
    if (src) el.src = src
    else el.removeAttribute('src')
    if (src && !el.complete) {
      el.setAttribute(PENDING_ATTRIBUTE, '')
      const arrived = () => el.removeAttribute(PENDING_ATTRIBUTE)
      el.addEventListener('load', arrived, { once: true })
      el.addEventListener('error', arrived, { once: true })
    } else el.removeAttribute(PENDING_ATTRIBUTE)
  } else {
    el.style.backgroundImage = src ? cssUrl(src) : ''
  }
}

function load(el: HTMLElement, state: State): void {
  if (!state.src) return
  unobserve(el, state)
  state.loaded = true
  apply(el, state.src)
}

/** The app column: the window on a phone, at most 500 px wide elsewhere (see base.css). */
const COLUMN_MAX = 500

// The window's size, read before the pages draw and on every resize: read while pictures are being placed, a box
// or the window's size would force a layout for each of them.
const view = { width: 0, height: 0 }
function measure(): void {
  view.width = window.innerWidth
  view.height = window.innerHeight
}
if (typeof window !== 'undefined') {
  measure()
  window.addEventListener('resize', measure, { passive: true })
}

/** A distance in px: one screen by default, or a length in px or rpx. */
function pixels(distance: number | string | undefined): number {
  if (typeof distance === 'number') return distance
  const m = typeof distance === 'string' ? /^(\d*\.?\d+)(px|rpx)$/.exec(distance.trim()) : null
  if (!m) return view.height
  const n = Number(m[1])
  return m[2] === 'px' ? n : (n * Math.min(view.width, COLUMN_MAX)) / 750
}

// One observer per scroll area and distance, shared by all its pictures; a page's go with the page.
const byArea = new WeakMap<HTMLElement, Map<number, IntersectionObserver>>()
const byWindow = new Map<number, IntersectionObserver>()
const waiting = new WeakMap<Element, () => void>()

function observerFor(root: HTMLElement | null, margin: number): IntersectionObserver {
  let byMargin = root ? byArea.get(root) : byWindow
  if (!byMargin) byArea.set(root as HTMLElement, (byMargin = new Map()))
  let observer = byMargin.get(margin)
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) if (e.isIntersecting) waiting.get(e.target)?.()
      },
      { root, rootMargin: `${margin}px` },
    )
    byMargin.set(margin, observer)
  }
  return observer
}

function unobserve(el: HTMLElement, state: State): void {
  state.observer?.unobserve(el)
  state.observer = undefined
  waiting.delete(el)
}

function observe(el: HTMLElement, state: State): void {
  unobserve(el, state)
  if (typeof IntersectionObserver === 'undefined') return load(el, state)
  // Pages scroll inside their frame's body, not the window.
  const root = el.closest<HTMLElement>('.page-frame__body')
  state.observer = observerFor(root, Math.round(pixels(state.distance)))
  waiting.set(el, () => load(el, state))
  state.observer.observe(el)
}

/**
 * Loads a picture (an `<img>` source, or the background of any other element) once it comes within `distance`
 * of the view, or at once when `eager`. A picture inside a clipped strip (a swiper) only counts as near once it
 * is inside the strip: its host sets `eager` as its turn nears, and the directive loads it then.
 * A new address replaces a loaded picture at once and waits otherwise.
 */
export const vLazy: Directive<HTMLElement, LazyValue> = {
  // Drawn by the build (the entry page's snapshot), before any script: it shows the pictures the live page loads at
  // once, and leaves the others to the live page's observer, as its first drawing does. A compiled template does
  // not tell the element, so the address goes both ways, as the source and as the background; the snapshot's style
  // sheet keeps the background off pictures.
  getSSRProps(binding) {
    const { src, eager } = read(binding.value)
    return src && eager ? { src, style: { backgroundImage: cssUrl(src) } } : {}
  },
  beforeMount(el, binding) {
    const value = read(binding.value)
    const state: State = { src: value.src, distance: value.distance, loaded: false }
    states.set(el, state)
    if (value.eager) load(el, state)
  },
  mounted(el) {
    const state = states.get(el)
    if (state && !state.loaded) observe(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (!state) return
    const value = read(binding.value)
    const changed = value.src !== state.src
    state.src = value.src
    if (state.loaded) {
      if (changed) apply(el, value.src)
    } else if (value.eager) {
      load(el, state)
    } else if (changed) {
      // A picture already in view fires no new crossing: watch again, so the new address is judged afresh.
      observe(el, state)
    }
  },
  unmounted(el) {
    const state = states.get(el)
    if (state) unobserve(el, state)
    states.delete(el)
  },
}
