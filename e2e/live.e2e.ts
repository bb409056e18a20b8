/*
 * Exercises the video feed mostly as a member would, by swiping a pager that gives its current
 * slot in data-index. Slots count on through the pages, ten videos to a page here, so slot 10
 * holds the first video of the second answer. swipeTo moves by one slot and waits for the pager,
 * swipeThrough repeats it upwards, and playing asks a slot's video element whether it runs.
 * Scripted answers make a page slow or empty, and the request log shows when the feed asked for
 * more.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, expect, swipe, test, topPage, topRoute } from './fixtures'

const LIVE = '/api/orv-shop/v1/marketing/live'

// Twenty sample videos (server/data/live.ts): video 301 + i has i % 4 products and no store when i % 4 is 3.
const feed = (page: Page) => topPage(page).locator('.live-feed')
const slot = (page: Page, i: number) => topPage(page).locator(`.live-feed__slot[data-slot="${i}"]`)
const videoOf = (page: Page, i: number) => slot(page, i).locator('video')

/** One swipe up (or down) to the next (or previous) video, waiting until the pager has settled there. */
async function swipeTo(page: Page, target: number) {
  // The direction comes from the current slot: from 6 to 7 the finger moves 320 px up, from 1 to 0
  // it moves down. One swipe covers one slot, so the target must be a neighbour.
  const at = Number(await feed(page).getAttribute('data-index'))
  await swipe(page, feed(page), { dy: target > at ? -320 : 320 })
  await expect(feed(page)).toHaveAttribute('data-index', String(target))
  // The index alone does not show that the movement is over; without this pause the next swipe
  // could fall into it.
  await page.waitForTimeout(350)
}

async function swipeThrough(page: Page, to: number) {
  const from = Number(await feed(page).getAttribute('data-index'))
  for (let i = from + 1; i <= to; i++) await swipeTo(page, i)
}

/**
 * Needs the slot's player to exist: evaluate waits for the element and fails if none comes.
 */
const playing = (page: Page, i: number) => videoOf(page, i).evaluate((v: HTMLVideoElement) => !v.paused)
const back = (page: Page) => page.evaluate(() => (window as unknown as { __runtime: { navigateBack(): Promise<void> } }).__runtime.navigateBack())

test.beforeEach(async ({ bridge }) => bridge({ platform: 'android' }))

test.describe('video feed', () => {
  test('a card of the grid opens the feed at that video: page 1 with its id, slot 0 playing', async ({ page, open, server }) => {
    await open('/pages/test/live')
    const cards = topPage(page).locator('.live-list__item')
    await expect(cards).toHaveCount(10)
    await expect(cards.nth(3).locator('.live-list__store')).toHaveText('官方')
    await expect(cards.nth(0).locator('.live-list__store')).toHaveText('南山茶舍')
    const store = (await cards.nth(4).locator('.live-list__store').textContent()) ?? ''
    expect(store).not.toBe('')
    await cards.nth(4).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/marketing/live/index')
    expect((await topRoute(page)).queryText).toBe('sid=305')

    await expect.poll(() => playing(page, 0)).toBe(true)
    await expect(slot(page, 0).locator('.live-feed__title')).toHaveText('普洱冲泡 第一泡要倒掉吗')
    await expect(slot(page, 0).locator('.live-feed__at')).toHaveText(store)
    await expect(slot(page, 0).locator('.live-feed__views')).toHaveText('2468人观看')
    await expect(slot(page, 0).locator('.live-feed__mark')).toHaveCount(0)
    // The first request is the grid's, the second the feed's own, with the id of the tapped card
    // added.
    expect((await server.received(LIVE)).map((r) => r.query)).toEqual([{ page: '1' }, { sid: '305', page: '1' }])
    expect((await bridgeCalls(page, 'lockOrientation')).map((c) => c.args)).toEqual([['portrait']])

    // The back arrow goes back to the grid.
    await slot(page, 0).locator('.live-feed__back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/live')
  })

  test('asks for page 2 on 6 → 7, not on 5 → 6; keeps at most three players; the one in view plays', async ({ page, open, server }) => {
    await open('/pages/shop/marketing/live/index?sid=301')
    await expect.poll(() => playing(page, 0)).toBe(true)
    // Six swipes end on slot 6 with page 1 still the sole request; the seventh is the one that
    // asks for more.
    await swipeThrough(page, 6)
    expect(await server.received(LIVE)).toHaveLength(1)
    // At slot 6 the players are those of slots 5, 6 and 7.
    await expect(topPage(page).locator('video')).toHaveCount(3)
    await expect.poll(() => playing(page, 6)).toBe(true)
    expect([await playing(page, 5), await playing(page, 7)]).toEqual([false, false])
    await swipeTo(page, 7)
    await expect.poll(async () => (await server.received(LIVE)).map((r) => r.query.page)).toEqual(['1', '2'])
    expect((await server.received(LIVE))[1].query.sid).toBe('301')
    await expect(topPage(page).locator('video')).toHaveCount(3)
  })

  test('page 2 is placed from slot 10 while the member is on 11, which shows it paused', async ({ page, open, server }) => {
    await open('/pages/shop/marketing/live/index?sid=301')
    await expect.poll(() => playing(page, 0)).toBe(true)
    // Page 2 comes back only after the member has reached slot 11.
    await server.script(LIVE, [{ delay: 5000 }])
    await swipeThrough(page, 11)
    // Slot 11 is reached before its video is known, so it has no player yet.
    await expect(videoOf(page, 11)).toHaveCount(0)
    await expect(slot(page, 10).locator('video')).toHaveCount(1, { timeout: 8000 })
    await expect(slot(page, 10).locator('.live-feed__title')).toHaveText('办公室下午茶')
    await expect(slot(page, 11).locator('.live-feed__mark')).toBeVisible()
    // A video that arrives under a member already waiting there does not start by itself; the tap
    // on the mark starts it.
    expect(await playing(page, 11)).toBe(false)
    // Only one request while page 2 was on its way.
    expect((await server.received(LIVE)).map((r) => r.query.page)).toEqual(['1', '2'])
    await slot(page, 11).locator('.live-feed__mark').click()
    await expect.poll(() => playing(page, 11)).toBe(true)
  })

  test('after an empty page the list starts again from page 1, its videos after the last', async ({ page, open, server }) => {
    await open('/pages/shop/marketing/live/index?sid=301')
    await expect.poll(() => playing(page, 0)).toBe(true)
    // The next request, page 2, is answered with an empty list, which sends the feed back to page
    // 1.
    await server.script(LIVE, [{ data: [] }])
    await swipeThrough(page, 8)
    await expect.poll(async () => (await server.received(LIVE)).map((r) => r.query.page)).toEqual(['1', '2', '1'])
    // Page 1 filled slots 0 to 9, so the repeated page begins at slot 10, one beyond this one.
    await swipeTo(page, 9)
    await expect(slot(page, 10).locator('.live-feed__title')).toHaveText('春茶开采 现场直击')
  })

  test('the products panel opens a product; back, every video is paused and the panel still open', async ({ page, open }) => {
    await open('/pages/shop/marketing/live/index?sid=303')
    await expect.poll(() => playing(page, 0)).toBe(true)
    await expect(slot(page, 0).locator('.live-feed__badge')).toHaveText('2')
    await slot(page, 0).locator('.live-feed__goods').click()
    const panel = topPage(page).locator('.live-feed__panel')
    await expect(panel.locator('.live-feed__panel-title')).toHaveText('推荐商品2件')
    await expect(panel.locator('.live-feed__row')).toHaveCount(2)
    await panel.locator('.live-feed__row').nth(1).getByText('立即购买').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/product')
    const { queryText } = await topRoute(page)
    expect(queryText).toMatch(/^id=\d+$/)
    await back(page)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/marketing/live/index')
    await expect(panel).toBeVisible()
    // Slot 0 has no slot before it, so two players exist, those of slots 0 and 1. Neither may
    // resume on return.
    expect(await topPage(page).locator('video').evaluateAll((vs) => vs.map((v) => (v as HTMLVideoElement).paused))).toEqual([true, true])
    await expect(slot(page, 0).locator('.live-feed__mark')).toBeVisible()

    // A video without products: the badge reads 0 and the panel lists none.
    await swipeTo(page, 1)
    await expect(slot(page, 1).locator('.live-feed__badge')).toHaveText('0')
    // The panel was left open and now lists the new slot's products.
    await expect(panel.locator('.live-feed__panel-title')).toHaveText('推荐商品0件')
    await expect(panel.locator('.live-feed__row')).toHaveCount(0)
    await panel.locator('.live-feed__close').click()
    await expect(panel).toHaveCount(0)
  })

  test('a video swiped away and back resumes where it was paused', async ({ page, open }) => {
    await open('/pages/shop/marketing/live/index?sid=301')
    // Lets slot 0 play beyond one second, so that resuming cannot be confused with starting at 0.
    await expect.poll(() => videoOf(page, 0).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1)
    await swipeTo(page, 1)
    const pausedAt = await videoOf(page, 0).evaluate((v: HTMLVideoElement) => v.currentTime)
    expect(await playing(page, 0)).toBe(false)
    // Two slots away the player of slot 0 is removed, so the time has to survive outside the
    // element.
    await swipeTo(page, 2)
    await expect(videoOf(page, 0)).toHaveCount(0)
    // A bare swipe, so the new player can be watched at once; the pause that swipeTo would make
    // follows below.
    await swipe(page, feed(page), { dy: 320 })
    await expect(feed(page)).toHaveAttribute('data-index', '1')
    // A new player for slot 0, started at the time it was paused at.
    await expect.poll(() => videoOf(page, 0).evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.currentTime)).toBe(pausedAt)
    await page.waitForTimeout(350)
    await swipeTo(page, 0)
    await expect.poll(() => playing(page, 0)).toBe(true)
    // At least, not exactly: playback has gone on since it started again.
    expect(await videoOf(page, 0).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(pausedAt)
  })
})
