import type { Page } from '@playwright/test'
import { expect, test, toast, topPage, topRoute, type StandIn } from './fixtures'

const SAVE = '/api/v1/member/member/save'
const VIEW = '/api/orv-shop/v1/product/product/view'
const COLLECT_CREATE = '/api/orv-shop/v1/common/collect/create'
const COLLECT_DELETE = '/api/orv-shop/v1/common/collect/delete'
const COUPON_CREATE = '/api/orv-shop/v1/marketing/coupon-type/create'
/** A store product (store 12) that the sample member has not collected. */
const PRODUCT = 106

/** Two taps `gap` ms apart, as a quick finger gives them: the second lands whatever the first started. */
async function tapTwice(page: Page, target: ReturnType<Page['locator']>, gap = 150): Promise<void> {
  await target.click()
  await page.waitForTimeout(gap)
  // force skips Playwright's wait for the target to be enabled and uncovered; without it the
  // second tap could be held back until the first request had finished, and would no longer be a
  // double tap.
  await target.click({ force: true })
}

/** The stand-in's own view of the product for `token`, changed by `change`, as the next view answer. */
async function scriptView(server: StandIn, token: string, change: (view: Record<string, unknown>) => void): Promise<void> {
  // Fetched from the test process, not the page, and before the script call, because the queued
  // answer is built from this one. The token makes it the view of that member.
  const res = await fetch(`${server.url}${VIEW}?id=${PRODUCT}`, { headers: { token } })
  const view = ((await res.json()) as { data: Record<string, unknown> }).data
  // change edits the object in place; its return value is not used.
  change(view)
  await server.script(VIEW, [{ data: view }])
}

test.describe('double taps on pages that stay', () => {
  // One test per form. The last entry names a field that must hold a value before the first tap,
  // so that the test never submits a form that is still loading.
  for (const [name, route, button, ready] of [
    ['profile', '/pages/member/edit', '提交', 'nickname'],
    ['identity', '/pages/member/id', '绑定', 'realname'],
  ] as const) {
    test(`${name}: two taps 150 ms apart send one save; after its toast the form saves again`, async ({ page, open, loginAs, server }) => {
      await loginAs('13800150001')
      if (name === 'identity') {
        // Starts from a filled form: the member in the cache, as after any page that loaded it.
        await page.addInitScript(() => {
          const member = { id: 15001, nickname: '陈思远', head_portrait: '', gender: 3, identity: '330106199203154218', realname: '陈思远' }
          // Written by an init script, so the record is there before the app's own code reads
          // storage. The e field lies 300 000 ms, five minutes, ahead of the page load.
          localStorage.setItem('kv:cache:member', JSON.stringify({ v: member, e: Date.now() + 300_000 }))
        })
      }
      // Installed before open so that the page's timers run on this clock; runFor could not fire
      // them otherwise.
      await page.clock.install()
      await open(route)
      await expect(topPage(page).locator(`[name="${ready}"]`)).not.toHaveValue('')
      const submit = topPage(page).getByRole('button', { name: button })
      await submit.click()
      await expect(toast(page, '保存成功')).toBeVisible()
      // The answer is in: the next tap is the same intent.
      await page.waitForTimeout(150)
      await submit.click()
      // Real time for a wrongly sent second save to reach the log. Read at once, the count could
      // be 1 merely because the request was still on its way.
      await page.waitForTimeout(300)
      expect(await server.received(SAVE)).toHaveLength(1)
      await expect(submit).not.toHaveClass(/van-button--loading/)

      // Skips 1500 ms of page time without waiting for it. The poll below expects 2 because the
      // log still holds the first save.
      await page.clock.runFor(1500)
      await submit.click()
      await expect.poll(async () => (await server.received(SAVE)).length).toBe(2)
    })
  }

  test('"收藏": a double tap sends one collect, and the uncollect too', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open(`/pages/shop/product?id=${PRODUCT}`)
    const collect = topPage(page).locator('.product-foot__icon').filter({ hasText: '收藏' })
    // The 400 ms delay outlasts the 150 ms gap, so the second tap lands while the first request is
    // still open.
    await server.script(COLLECT_CREATE, [{ delay: 400 }])
    await tapTwice(page, collect)
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(collect.locator('.van-icon-star')).toBeVisible()
    // Comparing the whole list checks the count and the content together. Form values arrive as
    // text, hence '106' and not 106.
    expect((await server.received(COLLECT_CREATE)).map((r) => r.form)).toEqual([{ topic_id: String(PRODUCT), topic_type: 'product' }])

    await server.script(COLLECT_DELETE, [{ delay: 400 }])
    await tapTwice(page, collect)
    await expect(toast(page, '取消成功')).toBeVisible()
    // The outlined star is a class of its own, so this cannot match the filled star checked above.
    await expect(collect.locator('.van-icon-star-o')).toBeVisible()
    expect(await server.received(COLLECT_DELETE)).toHaveLength(1)
  })

  test('"收藏" logged out: one request, whose 401 leads to the login page', async ({ page, open, server }) => {
    await page.clock.install()
    await open(`/pages/shop/product?id=${PRODUCT}`)
    const collect = topPage(page).locator('.product-foot__icon').filter({ hasText: '收藏' })
    await expect(collect).toBeVisible()
    // Only a delay is scripted, so the refusal itself is the server's own. With 300 ms against a
    // gap of 150, the second tap comes before the 401.
    await server.script(COLLECT_CREATE, [{ delay: 300 }])
    await tapTwice(page, collect)
    await expect(toast(page, '权限已过期，请重新登录')).toBeVisible()
    expect(await server.received(COLLECT_CREATE)).toHaveLength(1)
    // The toast shows first and the login page follows on a page timer, which this fires.
    await page.clock.runFor(1500)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
  })

  test('coupon detail: a double tap on "领取" receives once and opens nothing; a later tap on "去使用" opens the goods', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await page.clock.install()
    await open('/pages/shop/marketing/coupon/detail?id=32')
    const button = topPage(page).locator('.coupon-detail__card').getByRole('button')
    await expect(button).toHaveText('领取')
    // No delay is scripted, so the answer may be in before the second tap, which then lands on a
    // button that already reads "去使用". The route check below shows that such a tap does not open
    // the goods.
    await tapTwice(page, button)
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(button).toHaveText('去使用')
    await page.waitForTimeout(300)
    expect((await server.received(COUPON_CREATE)).map((r) => r.form)).toEqual([{ id: '32' }])
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/marketing/coupon/detail')

    await page.clock.runFor(1500)
    await button.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/list')
    expect((await topRoute(page)).queryText).toBe('coupon_id=32')
  })
})

test.describe('follow records the server did not give', () => {
  test('a create answer without a record is not kept: "操作失败", and no tap sends id=undefined', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open(`/pages/shop/product?id=${PRODUCT}`)
    const follow = topPage(page).locator('.merchant-view__follow')
    const collect = topPage(page).locator('.product-foot__icon').filter({ hasText: '收藏' })
    // Both buttons create through the same path, so the order counts: the follow tap takes the
    // answer without data, the collect tap the one whose data has no id.
    await server.script(COLLECT_CREATE, [{ code: 200 }, { data: { ok: true } }])
    await follow.click()
    await expect(toast(page, '操作失败')).toBeVisible()
    await expect(follow).not.toHaveClass(/merchant-view__follow--on/)
    // Waits for the first toast to go; otherwise it would satisfy the check after the collect tap.
    await expect(toast(page, '操作失败')).toHaveCount(0)
    await collect.click()
    await expect(toast(page, '操作失败')).toBeVisible()
    await expect(collect.locator('.van-icon-star-o')).toBeVisible()

    // The next taps create again, with the server's records this time, and remove them by their ids.
    await follow.click()
    await expect(toast(page, '关注成功')).toBeVisible()
    await follow.click()
    await expect(toast(page, '取消成功')).toBeVisible()
    const deletes = await server.received(COLLECT_DELETE)
    expect(deletes).toHaveLength(1)
    // Accepts a whole number from 1 up without leading zeros: "17" passes, while "undefined", "0"
    // and an empty text fail.
    expect(deletes[0].query.id).toMatch(/^[1-9]\d*$/)
  })

  test('a follow record without a usable id sends no delete', async ({ page, open, loginAs, server }) => {
    const token = await loginAs()
    // Needs the token from loginAs and must run before open, whose product view takes the queued
    // answer.
    await scriptView(server, token, (view) => {
      // Two kinds of unusable record: here the id is the text 'undefined', in the merchant's
      // record it is absent. Both still show as followed, so a tap means removal.
      view.myCollect = { id: 'undefined' }
      ;(view.merchant as Record<string, unknown>).myCollect = {}
    })
    await open(`/pages/shop/product?id=${PRODUCT}`)
    const follow = topPage(page).locator('.merchant-view__follow')
    await expect(follow).toHaveClass(/merchant-view__follow--on/)
    await follow.click()
    await expect(toast(page, '操作失败')).toBeVisible()
    await expect(toast(page, '操作失败')).toHaveCount(0)
    await topPage(page).locator('.product-foot__icon').filter({ hasText: '收藏' }).click()
    await expect(toast(page, '操作失败')).toBeVisible()
    await page.waitForTimeout(200)
    expect(await server.received(COLLECT_DELETE)).toEqual([])
  })
})
