/*
 * Checks the search page from the stored history to the page a search opens. A search starts with
 * a tapped tag or Enter in the box; `opened` waits for the resulting page and `backToSearch`
 * returns, so one test can follow the history through several searches. History is seeded into and
 * read from localStorage, and the requests the server received show what the recommendations asked
 * for.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, test, topPage, topRoute } from './fixtures'

const LIST = '/api/orv-shop/v1/product/product'

const box = (page: Page) => topPage(page).locator('.search-bar__box input')
const history = (page: Page) => topPage(page).locator('.search-page__tags--history .search-page__tag')
const hot = (page: Page) => topPage(page).locator('.search-page__tags--hot .search-page__tag')

/** Stores a search history before the app starts, as an earlier run left it. */
async function seedHistory(page: Page, words: string[]) {
  // An init script runs before the page's own scripts, so this must be called before `open`. It
  // runs again on each document load, so a reload would restore the seed. The `{ v, e }` wrapper
  // is the shape the app itself writes.
  await page.addInitScript((v) => localStorage.setItem('kv:cache:search_history', JSON.stringify({ v, e: null })), words)
}

async function backToSearch(page: Page) {
  await page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/search')
}

async function opened(page: Page) {
  // The navigation ends some time after the tap; reading the route at once could still give the
  // search page.
  await expect.poll(async () => (await topRoute(page)).path).not.toBe('/pages/shop/search')
  return topRoute(page)
}

test.describe('search page', () => {
  test('a tapped word moves to the front; the history keeps 20; an empty search is an empty entry', async ({ page, open, server }) => {
    const twenty = Array.from({ length: 20 }, (_, i) => `词${i + 1}`)
    await seedHistory(page, twenty)
    await open('/pages/shop/search')
    await expect(hot(page)).toHaveText(['连衣裙', '运动鞋', '蓝牙耳机'])
    await expect(box(page)).toHaveValue('连衣裙')

    // Index 2 is 词3. It moves to the front instead of being added, so the length stays 20.
    await history(page).nth(2).click()
    expect((await opened(page)).query).toEqual({ keyword: '词3' })
    await backToSearch(page)
    await expect(history(page)).toHaveText(['词3', '词1', '词2', ...twenty.slice(3)])

    // A new word would make 21 entries, so the oldest, 词20, drops off and 词19 becomes the last.
    await box(page).fill('新 词')
    await box(page).press('Enter')
    expect(await opened(page)).toMatchObject({ path: '/pages/shop/list', query: { keyword: '新 词' } })
    await backToSearch(page)
    await expect(history(page)).toHaveCount(20)
    await expect(history(page).first()).toHaveText('新 词')
    await expect(history(page).last()).toHaveText('词19')
    // Coming back puts the configuration's default word into the box again.
    await expect(box(page)).toHaveValue('连衣裙')

    await box(page).fill('')
    await box(page).press('Enter')
    expect((await opened(page)).query).toEqual({ keyword: '' })
    await backToSearch(page)
    await expect(history(page).first()).toHaveText('')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:cache:search_history') ?? 'null'))
    // The empty entry pushes out 词19. Five entries in front plus `slice(3, 18)`, which is 词4 to
    // 词18, make 20.
    expect(stored).toEqual({ v: ['', '新 词', '词3', '词1', '词2', ...twenty.slice(3, 18)], e: null })

    // The recommendations: their first page, once.
    await expect(topPage(page).locator('.search-page__divider')).toHaveText('热门推荐')
    await expect(topPage(page).locator('.guess__item')).toHaveCount(6)
    await page.waitForTimeout(300)
    const asked = (await server.received(LIST)).filter((r) => r.query.is_recommend === '1')
    expect(asked.map((r) => r.query)).toEqual([{ page: '1', is_recommend: '1' }])
  })

  test('handed-over hot words replace the configuration’s and leave the box empty', async ({ page, open }) => {
    await open('/pages/test/plain')
    // The words must be queued before the search page opens, since it picks them up on arrival.
    await page.evaluate(() => (window as unknown as { __shell: { queue: { setData(k: string, v: unknown): void } } }).__shell.queue.setData('search_product', '连衣裙,蓝牙耳机'))
    await goTo(page, '/pages/shop/search?type=product')
    await expect(hot(page)).toHaveText(['连衣裙', '蓝牙耳机'])
    // The box starts out empty, so the wait gives a default word time to appear if one were
    // coming.
    await page.waitForTimeout(300)
    await expect(box(page)).toHaveValue('')
  })

  test('a group-buy search opens the group-buy list with the keyword whole, and recommends nothing', async ({ page, open, server }) => {
    await open('/pages/shop/search?type=wholesale')
    await expect(hot(page)).toHaveText(['连衣裙', '运动鞋', '蓝牙耳机'])
    await expect(topPage(page).locator('.search-page__divider, .guess')).toHaveCount(0)
    // An unencoded "&" would end the keyword at "a"; `queryText` shows it travelling as %26.
    await box(page).fill('a&b')
    await box(page).press('Enter')
    expect(await opened(page)).toMatchObject({
      path: '/pages/shop/marketing/wholesale/list',
      queryText: 'keyword=a%26b&title=%E6%8B%BC%E5%9B%A2%E5%88%97%E8%A1%A8',
      query: { keyword: 'a&b', title: '拼团列表' },
    })
    expect(await server.received(LIST)).toEqual([])
  })
})
