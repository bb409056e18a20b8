import type { Page } from '@playwright/test'
import type { DiyItem, DiyPage } from '../src/types'
import { expect, topPage, type StandIn } from './fixtures'

/** Small page records for the tests of server-designed pages. */
export function item(id: number, type: string, fields: Partial<DiyItem> = {}): DiyItem {
  return { id, page_id: 9, type, config: {}, data: [], value: { list: null }, bg_color: '', bg_image: '', margin: 0, radius: 0, ...fields }
}

export function record(items: DiyItem[], fields: Partial<DiyPage> = {}): DiyPage {
  return { title: '测试页', bg_color: '', bg_image: '', items, ...fields }
}

/** A title item: an easy mark of which record is drawn. */
export const title = (id: number, name: string, fields: Partial<DiyItem> = {}) => item(id, 'title', { config: { name }, ...fields })

export const PAGES = '/api/v1/pages'
export const rowsOf = (id: number) => `/api/v1/pages/${id}`

/** Opens the any-code host on a record the server is scripted to answer. */
export async function openRecord(page: Page, open: (route?: string) => Promise<void>, server: StandIn, page_record: DiyPage, code = 'TEST') {
  await server.script(PAGES, [{ data: page_record }])
  await open(`/pages/app/page?code=${code}`)
}

type Runtime = {
  top: { value: unknown }
  call(inst: unknown, hook: string): void
  startPullDownRefresh(): void
}

/** The page reaching its bottom, as the page frame reports it. */
export async function reachBottom(page: Page): Promise<void> {
  await page.evaluate(() => {
    const rt = (window as unknown as { __runtime: Runtime }).__runtime
    rt.call(rt.top.value, 'reachBottom')
  })
}

/** A pull-down refresh of the page on top. */
export async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __runtime: Runtime }).__runtime.startPullDownRefresh())
}

/** Scrolls the page on top to an offset. */
export async function scrollTo(page: Page, y: number): Promise<void> {
  await topPage(page)
    .locator('.page-frame__body')
    .evaluate((el, top) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }, y)
}

/** The `page` (and `k`) each request for an item's rows carried, "-" for none. */
export async function pagesAsked(server: StandIn, id: number, withTab = false): Promise<string[]> {
  return (await server.received(rowsOf(id))).map((r) => (withTab ? `${r.query.k ?? '-'}:${r.query.page ?? '-'}` : (r.query.page ?? '-')))
}

/** Waits until the server has received `count` requests for a path. */
export async function receives(server: StandIn, path: string, count: number): Promise<void> {
  await expect.poll(async () => (await server.received(path)).length).toBe(count)
}

/** Product rows of the item endpoint. */
export const productRow = (id: number, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  name,
  picture: `/static-data/pic/p${id}.svg?t=${id}`,
  price: '59.00',
  base_price: '0.00',
  sales: 12,
  merchant: null,
  is_new: 0,
  ...fields,
})

/** Group-buy rows of the item endpoint. */
export const groupRow = (id: number, type: number, name: string, price: string | number, wholesale: string | number, num = 3) => ({
  id,
  type,
  num,
  remark: '每日限量',
  start_time: 0,
  emd_time: 0,
  product: { picture: `/static-data/pic/w${id}.svg?t=${id}`, name, price, wholesale_price: wholesale },
})
