import type { SnapshotTap } from '../src/shell/snapshot/marks.ts'

// The two inline scripts around the home page's snapshot in index.html. They run before any fetched script, so
// each is written into the page as its source text (`inlineScript`) and must use nothing but its argument.

export interface BootMarks {
  id: string
  shown: string
  entry: string
  record: string
}

/**
 * Before the snapshot: shown only when the launch opens the entry page and that page will draw the built-in home
 * page, that is no live page record of its own is stored (the live page would show that one instead).
 */
export function beforeSnapshot(marks: BootMarks): void {
  const route = location.hash.replace(/^#/, '').split('?')[0]
  let shown = route === '' || route === marks.entry
  try {
    const raw = localStorage.getItem(marks.record)
    const entry = raw ? (JSON.parse(raw) as { v?: unknown; e?: unknown }) : null
    if (entry && entry.v && typeof entry.v === 'object' && (entry.e === null || (typeof entry.e === 'number' && Date.now() < entry.e))) shown = false
  } catch {
    // Storage that cannot be read holds no record.
  }
  if (shown) document.documentElement.classList.add(marks.shown)
}

/**
 * After the snapshot: taken out of the document when it is not shown (nothing of it can be reached), otherwise the
 * first tap on it is kept for the live page to answer (src/shell/snapshot/takeOver.ts).
 */
export function afterSnapshot(marks: BootMarks): void {
  const snapshot = document.getElementById(marks.id)
  if (!snapshot) return
  if (!document.documentElement.classList.contains(marks.shown)) return snapshot.remove()
  snapshot.addEventListener(
    'click',
    (event) => {
      const body = snapshot.querySelector('.page-frame__body')
      let el = event.target instanceof Element ? event.target : null
      if (!body || !el || !body.contains(el) || window.__snapshotTap) return
      const tapped = el
      const path: number[] = []
      for (; el && el !== body; el = el.parentElement) path.unshift(Array.prototype.indexOf.call(el.parentElement?.children ?? [], el))
      const tap: SnapshotTap = { path, className: tapped.getAttribute('class') ?? '', text: (tapped.textContent ?? '').trim() }
      window.__snapshotTap = tap
    },
    true,
  )
}

/** The script element that runs `fn` with `marks`. */
export function inlineScript(fn: (marks: BootMarks) => void, marks: BootMarks): string {
  return `<script>(${fn.toString()})(${JSON.stringify(marks)})</script>`
}
