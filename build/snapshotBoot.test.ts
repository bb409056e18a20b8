/*
 * Calls the two boot scripts as plain functions on a hand-built document and reads the outcome
 * from the root element's class, the snapshot's presence and window.__snapshotTap. boot resets
 * hash, class and body at each call, but storage and the kept tap outlive it, hence the clean-up
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { afterSnapshot, beforeSnapshot, type BootMarks } from './snapshotBoot.ts'

const MARKS: BootMarks = { id: 'home-snapshot', shown: 'kv-snapshot', entry: '/pages/app/shop', record: 'kv:cache:page-SHOP_HOME' }

function boot(hash: string): boolean {
  history.replaceState(null, '', `/${hash}`)
  document.documentElement.className = ''
  document.body.innerHTML = '<div id="home-snapshot"><div class="page-frame__body"><div class="cell"><span class="name">Kolvane</span></div></div></div>'
  beforeSnapshot(MARKS)
  // Must come second: it removes the snapshot unless beforeSnapshot has already set the class.
  afterSnapshot(MARKS)
  return document.documentElement.classList.contains(MARKS.shown)
}

describe('the snapshot at launch', () => {
  afterEach(() => {
    localStorage.clear()
    delete window.__snapshotTap
  })

  // The query is cut off before the route is compared, and "#/" leaves "/", which is neither empty
  // nor the entry route.
  it.each([
    ['', true],
    ['#/pages/app/shop', true],
    ['#/pages/app/shop?promo=KV8K2Q', true],
    ['#/pages/app/whoindex', false],
    ['#/pages/shop/search?type=wholesale', false],
    ['#/', false],
  ])('launch at "%s": shown %s, and taken out of the document when not', (hash, shown) => {
    expect(boot(hash)).toBe(shown)
    expect(document.getElementById(MARKS.id) !== null).toBe(shown)
  })

  it('is not shown while the entry page has a live record of its own stored; an expired or odd one does not count', () => {
    localStorage.setItem(MARKS.record, JSON.stringify({ v: { items: [] }, e: Date.now() + 60_000 }))
    expect(boot('')).toBe(false)
    localStorage.setItem(MARKS.record, JSON.stringify({ v: { items: [] }, e: Date.now() - 1 }))
    expect(boot('')).toBe(true)
    localStorage.setItem(MARKS.record, '{not json')
    expect(boot('')).toBe(true)
  })

  it('keeps the first tap with its place under the page body', () => {
    boot('')
    const name = document.querySelector<HTMLElement>('.name')!
    name.click()
    document.querySelector<HTMLElement>('.cell')!.click()
    // The path counts children from the page body down: cell 0, then name 0. The later click on
    // the cell changes nothing because a tap is already kept.
    expect(window.__snapshotTap).toEqual({ path: [0, 0], className: 'name', text: 'Kolvane' })
  })
})
