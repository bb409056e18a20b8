import { configLoad } from '../common'
import { openLink } from '../links'
import { switchTab, TAB_ROUTES, type TabRoute } from '../nav'
import { nextFrame } from '@/platform/runtime'
import { ENTRY_ROUTE, SNAPSHOT_ID, type SnapshotTap } from './marks'

// The home page that index.html draws before any script (build/homeSnapshot.ts) gives way to the live page once
// that is on the screen. Both are drawn by the same components from the same record, so the live page stands in
// the same boxes: the scroll offset is carried over, and a tap made on the snapshot is answered by the live page.

const PAGE_BODY = '.page-frame__body'
const TOP_PAGE = '#app .page-frame--top'

function at(root: Element, path: readonly number[]): Element | null {
  let el: Element | null = root
  for (const i of path) el = el?.children[i] ?? null
  return el
}

const sameAs = (el: Element | null, tap: SnapshotTap): el is Element =>
  !!el && (el.getAttribute('class') ?? '') === tap.className && (el.textContent ?? '').trim() === tap.text

function tapOn(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }))
}

/** An item of the snapshot's tab bar (those the app ships with), opened as the live bar opens its items. */
function openShippedItem(snapshot: HTMLElement, index: number): void {
  let links: unknown
  try {
    links = JSON.parse(snapshot.dataset.tabs ?? '[]')
  } catch {
    links = []
  }
  const link = Array.isArray(links) ? String(links[index] ?? '') : ''
  if ((TAB_ROUTES as readonly string[]).includes(link)) void switchTab(link as TabRoute)
  else if (link) openLink(link)
}

/**
 * Until the configuration has come, the live page draws no tab bar: the snapshot's bar stays over it (the rest of
 * the snapshot gone) and opens its items itself, until the configuration has answered (the live bar, or none, is
 * drawn in that same turn) or the home page is left.
 */
function keepBar(snapshot: HTMLElement, body: Element): void {
  const host = body.querySelector('.orv-tabbar-host')
  const column = snapshot.querySelector('.app-column')
  const loading = configLoad()
  const app = document.getElementById('app')
  if (!host || !column || !loading || !app) return snapshot.remove()
  // Out of the page frame: the snapshot is no page of the stack. The column still places the bar.
  column.replaceChildren(host)
  snapshot.classList.add('home-snapshot--bar')
  snapshot.addEventListener(
    'click',
    (event) => {
      event.stopPropagation()
      const item = event.target instanceof Element ? event.target.closest('.van-tabbar-item') : null
      if (item) openShippedItem(snapshot, [...(item.parentElement?.children ?? [])].indexOf(item))
    },
    true,
  )
  const done = () => {
    observer.disconnect()
    snapshot.remove()
  }
  const observer = new MutationObserver(() => {
    const top = document.querySelector(TOP_PAGE)
    if (top?.getAttribute('data-route') !== ENTRY_ROUTE || top.querySelector('.orv-tabbar')) done()
  })
  observer.observe(app, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
  loading.then(done, done)
}

/**
 * The first page is in the document: when it is the entry page, the snapshot goes in the first frame that draws it.
 * That frame shows what the snapshot shows, the pictures the page loads at once and not yet those its observer
 * places as they come near. Resolves once the snapshot has gone.
 */
export async function takeOver(): Promise<void> {
  const snapshot = document.getElementById(SNAPSHOT_ID)
  if (!snapshot) return
  await nextFrame()
  swap(snapshot)
}

function swap(snapshot: HTMLElement): void {
  const body = snapshot.querySelector(PAGE_BODY)
  const live = document.querySelector(`${TOP_PAGE} ${PAGE_BODY}`)
  const tap = window.__snapshotTap
  // Taps from now on are the kept bar's, or no longer on the snapshot at all.
  window.__snapshotTap = { path: [], className: '', text: '' }
  if (!body || !live || live.closest('.page-frame')?.getAttribute('data-route') !== ENTRY_ROUTE) return snapshot.remove()
  const tapped = tap ? at(body, tap.path) : null
  if (body.scrollTop) live.scrollTop = body.scrollTop
  if (live.querySelector('.orv-tabbar')) snapshot.remove()
  else keepBar(snapshot, body)
  if (!tap || !sameAs(tapped, tap)) return
  // An item of the snapshot's bar opens what it showed, whatever the live bar (from the configuration) shows there.
  const item = tapped.closest('.van-tabbar-item')
  if (item) return openShippedItem(snapshot, [...(item.parentElement?.children ?? [])].indexOf(item))
  const target = at(live, tap.path)
  if (sameAs(target, tap)) return tapOn(target)
  console.info('[snapshot] a tap made before the app was live has no counterpart on the live page (src/shell/snapshot/takeOver.ts)')
}
