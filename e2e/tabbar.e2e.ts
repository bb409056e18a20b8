import type { Page } from '@playwright/test'
import type { SiteDiy } from '../src/types'
import { expect, test, topPage, type StandIn } from './fixtures'

/** Switches the stand-in's site configuration to a sample variant, with extra `diy` fields laid over it. */
async function siteConfig(server: StandIn, variant: string, diy: Partial<SiteDiy> = {}) {
  // Sent from the test process, not from the page, so it is not among the app's requests. Fields
  // in `diy` win over those of the variant: `{ tabber: [] }` empties the list of tabs and leaves
  // the rest as it was.
  const res = await fetch(`${server.url}/__test/site-config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ variant, diy }),
  })
  expect(res.ok).toBe(true)
}

/**
 * Pages lower in the stack stay in the document with their own bars and adverts, so each locator
 * starts from the top page.
 */
const bar = (page: Page) => topPage(page).locator('.orv-tabbar')
const launchAdv = (page: Page) => topPage(page).locator('.launch-adv')
const homeAdv = (page: Page) => topPage(page).locator('.home-adv')
const skipButton = (page: Page) => launchAdv(page).locator('.launch-adv__skip')

/**
 * Stops the page clock now; time then moves only through runFor. A page busy drawing (the home page's record)
 * may take the pause past the moment it read: then the moment is read again.
 */
async function pauseClock(page: Page) {
  for (;;) {
    try {
      // The 100 ms are the margin between reading the time and stopping it. `return await`
      // matters: without the `await`, a refused pause would leave the function instead of reaching
      // the `catch` that tries again.
      return await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    } catch (err) {
      // Only the refusal for a moment already past is retried. Any other error, such as a closed
      // page, would otherwise loop without end.
      if (!String(err).includes('Cannot fast-forward to the past')) throw err
    }
  }
}

test.describe('tab items', () => {
  test('come from the configured list with the cart and order counts; a count over 99 shows "99+"', async ({ page, open, server, loginAs }) => {
    await siteConfig(server, 'fullTabbar')
    await loginAs()
    // The cart count of 120 belongs to the fourth item, where it is capped to "99+", and the order
    // count of 2 to the fifth. The first three items carry no count.
    await server.script('/api/v1/member/notify/statistics', [{ data: { cart: 120, order: 2, cart_list: [], shop: [2, 0, 0, 0] } }])
    await open('/pages/app/shop')
    const items = bar(page).locator('.van-tabbar-item')
    await expect(items.locator('.van-tabbar-item__text')).toHaveText(['首页', '分类', '全部商品', '购物车', '我的'])
    await expect(items.nth(3).locator('.count-badge')).toHaveText('99+')
    await expect(items.nth(4).locator('.count-badge')).toHaveText('2')
    for (const i of [0, 1, 2]) await expect(items.nth(i).locator('.count-badge')).toHaveCount(0)

    // The item at `current` wears its active icon and the active text colour.
    await expect(items.nth(0).locator('img')).toHaveAttribute('src', /tab-home-on/)
    await expect(items.nth(1).locator('img')).toHaveAttribute('src', /tab-cate\.svg/)
    const colours = await items.evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
    // The first item has the active colour and the other four share the inactive one.
    expect(colours).toEqual(['rgb(51, 51, 51)', 'rgb(144, 147, 153)', 'rgb(144, 147, 153)', 'rgb(144, 147, 153)', 'rgb(144, 147, 153)'])
    expect(await server.received('/api/v1/member/notify/statistics')).not.toHaveLength(0)
  })

  test('logged out, or with an empty statistics record, no item has a badge', async ({ page, open, server }) => {
    await siteConfig(server, 'fullTabbar')
    await open('/pages/app/shop')
    // Waiting for the five items first makes sure the bar is drawn, so that missing badges are not
    // just a page still loading.
    await expect(bar(page).locator('.van-tabbar-item')).toHaveCount(5)
    await expect(bar(page).locator('.count-badge')).toHaveCount(0)
  })

  test('the member tab draws its own item active', async ({ page, open, loginAs }) => {
    await loginAs()
    await open('/pages/app/shop')
    await expect(bar(page).locator('.van-tabbar-item--active')).toHaveText('首页')
    await bar(page).getByText('我的').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/my')
    await expect(bar(page).locator('.van-tabbar-item--active .van-tabbar-item__text')).toHaveText('我的')
    await expect(bar(page).locator('.van-tabbar-item--active img')).toHaveAttribute('src', /tab-my-on/)
  })

  test('a tab route is switched to; another link opens on top of the page', async ({ page, open, server, loginAs }) => {
    await siteConfig(server, 'fullTabbar')
    await loginAs()
    await open('/pages/app/shop')
    await bar(page).getByText('我的').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/my')
    await bar(page).getByText('全部商品').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/list')
    // The product list was opened on top, so going back uncovers the member page. Had the list
    // replaced that page, the step back would lead elsewhere.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/my')
    await bar(page).getByText('分类').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/cate')
    // Two tab switches and one page opened and left again end at depth 1. It is polled because the
    // browser's history may settle after the page shows.
    await expect.poll(() => page.evaluate(() => history.state?.depth)).toBe(1)
  })

  test('a configuration without items draws no bar', async ({ page, open, server }) => {
    await siteConfig(server, 'fullTabbar', { tabber: [] })
    await open('/pages/app/shop')
    // The logo at the foot shows that the page has been drawn, so the bar's absence is a result
    // and not a matter of timing.
    await expect(topPage(page).locator('.foot-logo')).toHaveCount(1)
    await expect(topPage(page).locator('.orv-tabbar')).toHaveCount(0)
  })
})

test.describe('configuration load', () => {
  test('retries every 500 ms and stops for good at a maintenance answer', async ({ page, open, server }) => {
    await page.clock.install()
    // Each failure has its own text: its toast shows in the task that arms the next retry, so the clock is moved only
    // once the page holds that answer (the server having received the request is not enough).
    const busy = ['服务器繁忙', '服务器繁忙，请稍候', '服务器繁忙，请重试']
    await server.script('/api/v1/site/config', [...busy.map((message) => ({ code: 500, message })), { code: 408, message: '系统维护中' }])
    const failed = (n: number) => expect(page.getByText(busy[n - 1], { exact: true })).toBeVisible()
    // The first answer waits until the home page has its record (it asks for the configuration then and shares the
    // launch's request) and the clock is stopped: no other caller and no early retry can add a request.
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route(
      '**/api/v1/site/config*',
      async (route) => {
        await released
        await route.continue()
      },
      { times: 1 },
    )
    await open('/pages/app/shop')
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('kv:cache:page-')))).toBe(true)
    await pauseClock(page)
    release()
    const asked = async () => (await server.received('/api/v1/site/config')).length
    await expect.poll(asked).toBe(1)
    await failed(1)
    await page.clock.runFor(499)
    await page.waitForTimeout(300)
    expect(await asked()).toBe(1)
    await page.clock.runFor(1)
    await expect.poll(asked).toBe(2)
    await failed(2)
    await page.clock.runFor(500)
    await expect.poll(asked).toBe(3)
    await failed(3)
    await page.clock.runFor(500)
    await expect.poll(asked).toBe(4)
    await expect(page.getByText('系统维护中')).toBeVisible()
    // Before the maintenance page takes over (1500 ms), nothing more is asked.
    await page.clock.runFor(1400)
    await page.waitForTimeout(300)
    expect(await asked()).toBe(4)
    await expect(bar(page)).toHaveCount(0)
  })
})

test.describe('launch advert', () => {
  test('counts 3, 2, 1, 0 a second each, closes after 4 s and then the home advert shows', async ({ page, open, server, loginAs }) => {
    // Logged in, so that the member tab below stays on top instead of handing over to the login page.
    await loginAs()
    await siteConfig(server, 'bothOnce')
    await page.clock.install()
    // Slow enough that the clock is stopped before the count starts, while the home page is busy drawing.
    await server.script('/api/v1/site/config', [{ delay: 3000 }])
    await open('/pages/app/shop')
    await pauseClock(page)
    await expect(skipButton(page)).toHaveText('跳过广告3')
    await expect(launchAdv(page).locator('.launch-adv__image')).toHaveAttribute('src', /adv-launch/)
    await expect(launchAdv(page).locator('.launch-adv__name')).toHaveText('Kolvane')
    await expect(homeAdv(page)).toHaveCount(0)
    for (const label of ['跳过广告2', '跳过广告1', '跳过广告0']) {
      await page.clock.runFor(1000)
      await expect(skipButton(page)).toHaveText(label)
    }
    await page.clock.runFor(900)
    await expect(launchAdv(page)).toBeVisible()
    await page.clock.runFor(100)
    await expect(launchAdv(page)).toHaveCount(0)
    await expect(homeAdv(page)).toBeVisible()
    await page.clock.runFor(1000)
    await expect(homeAdv(page).locator('.home-adv__image')).toBeVisible()

    // A later decision of the same launch shows neither again. Each tap waits for the page it opened to be on top:
    // until the switch is done, the bar on top is the home page's, which the switch then hides with its items.
    await homeAdv(page).locator('.home-adv__close').click()
    await bar(page).getByText('我的').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/my')
    await bar(page).getByText('首页').click()
    // The member page's first frame waits on the stopped clock, and the switch back waits on it.
    await page.clock.runFor(5000)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/shop')
    await expect(launchAdv(page)).toHaveCount(0)
    await expect(homeAdv(page)).toHaveCount(0)
  })

  test('skip ends it at once, without opening its link, and hands over to the home advert', async ({ page, open, server }) => {
    await siteConfig(server, 'bothOnce')
    await open('/pages/app/shop')
    await skipButton(page).click()
    await expect(launchAdv(page)).toHaveCount(0)
    await expect(homeAdv(page).locator('.home-adv__image')).toBeVisible()
    await expect(page.locator('.page-frame')).toHaveCount(1)
    // A tap inside the panel does not close it; one on the mask outside does.
    await homeAdv(page).locator('.home-adv__panel').dispatchEvent('click')
    await expect(homeAdv(page)).toBeVisible()
    await homeAdv(page).click({ position: { x: 5, y: 5 } })
    await expect(homeAdv(page)).toHaveCount(0)
  })

  test('a tap on the picture opens its link and leaves the advert counting', async ({ page, open, server }) => {
    await siteConfig(server, 'launchOnce', { adv_app_time: '8' })
    await open('/pages/app/shop')
    await launchAdv(page).locator('.launch-adv__image').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/plain')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/shop')
    await expect(launchAdv(page)).toBeVisible()
    await expect(skipButton(page)).not.toHaveText('跳过广告8')
  })

  test('a javascript: link does nothing', async ({ page, open, server }) => {
    await siteConfig(server, 'launchOnce', { adv_app_link: 'javascript:alert(document.domain)' })
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await open('/pages/app/shop')
    await launchAdv(page).locator('.launch-adv__image').click()
    await page.waitForTimeout(300)
    expect(dialogs).toBe(0)
    await expect(page.locator('.page-frame')).toHaveCount(1)
    await expect(launchAdv(page)).toBeVisible()
  })

  test('type 0 shows again on every launch', async ({ page, open, server }) => {
    await siteConfig(server, 'launchOnce')
    await open('/pages/app/shop')
    await skipButton(page).click()
    await expect(launchAdv(page)).toHaveCount(0)
    await page.reload()
    await expect(skipButton(page)).toBeVisible()
  })

  test('type 1 stays away for 43200 s after it showed, and comes back after', async ({ page, open, server, loginAs }) => {
    await siteConfig(server, 'launchTwiceADay')
    await loginAs()
    await page.clock.install()
    await open('/pages/app/shop')
    await skipButton(page).click()
    await expect(launchAdv(page)).toHaveCount(0)
    // A new launch within the 43200 s: no advert.
    await page.reload()
    await expect(bar(page)).toBeVisible()
    await page.waitForTimeout(300)
    await expect(launchAdv(page)).toHaveCount(0)

    // Each tab bar decides on show; the member tab's bar shows it once the entry has expired.
    const switchTo = async (text: string, route: string) => {
      await bar(page).getByText(text).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
    }
    await page.clock.fastForward('11:59:00')
    await switchTo('我的', '/pages/app/my')
    await page.waitForTimeout(300)
    await expect(launchAdv(page)).toHaveCount(0)
    await switchTo('首页', '/pages/app/shop')
    await page.clock.fastForward('01:01')
    await switchTo('我的', '/pages/app/my')
    await expect(skipButton(page)).toBeVisible()
  })
})

test.describe('home advert', () => {
  test('type 1 shows once per 43200 s; its picture opens the link, its close icon closes it', async ({ page, open, server }) => {
    await siteConfig(server, 'homeTwiceADay')
    await open('/pages/app/shop')
    const image = homeAdv(page).locator('.home-adv__image')
    await expect(image).toHaveAttribute('src', /adv-home/)
    await image.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/plain')
    await page.goBack()
    // Opening the link does not close the home advert: it is still there on return, and only the
    // close icon removes it.
    await expect(homeAdv(page)).toBeVisible()
    await homeAdv(page).locator('.home-adv__close').click()
    await expect(homeAdv(page)).toHaveCount(0)
    // The reload is a new launch well within the 43200 s, so the advert has to stay away although
    // it shows at the first launch.
    await page.reload()
    await expect(bar(page)).toBeVisible()
    await page.waitForTimeout(300)
    await expect(homeAdv(page)).toHaveCount(0)
  })
})
