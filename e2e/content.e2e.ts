/*
 * Drives the content and app pages in a browser: article lists and articles, the embedded web
 * view, the download page, the maintenance page and the update page. Most tests queue server
 * answers before opening a page, since the page asks for its data as it opens, and then check both
 * what is shown and which requests were sent. The update tests also read the log of bridge calls
 * kept in the window, which shows the order of download, install and restart. Where nothing is
 * meant to happen, a short fixed wait gives a stray request or script time to show itself.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, scrollToBottom, test, toast, topPage } from './fixtures'

const ARTICLES = '/api/rf-article/article/index'
const ARTICLE = '/api/rf-article/article/view'
const SINGLE = '/api/rf-article/article-single/view'
const ANNOUNCE = '/api/orv-shop/v1/common/notify-announce/view'
const VERSION = '/api/v1/site/version'

const dialog = (page: Page) => page.locator('.app-modal')
const navTitle = (page: Page) => topPage(page).locator('.page-nav .van-nav-bar__title')
/**
 * Returns the whole log when no name is given, and an empty list when the window has no log. Tests
 * that care about later calls save the length first and slice from there.
 */
const bridgeCalls = (page: Page, name?: string) =>
  page.evaluate((n) => (window.__bridgeCalls ?? []).filter((c) => !n || c.name === n), name)

test.describe('article list', () => {
  test('pages of a category load on reaching the bottom until an empty page; a card opens its article', async ({ page, open, server }) => {
    await open(`/pages/site/article_list?id=1&title=${encodeURIComponent('平台公告')}`)
    const list = topPage(page)
    await expect(navTitle(page)).toHaveText('平台公告')
    const cards = list.locator('.article-list__card')
    await expect(cards).toHaveCount(10)
    await expect(cards.first().locator('.article-list__title')).toHaveText('端午节发货安排')
    await expect(cards.first().locator('.article-list__desc')).toHaveText('节日期间仓库正常发货，部分偏远地区顺延1至2天。')

    // The counts go from 10 to 20 to 23. The third page is short but does not end the list; the
    // empty fourth page does, and brings up the footer.
    await scrollToBottom(page)
    await expect(cards).toHaveCount(20)
    await scrollToBottom(page)
    await expect(cards).toHaveCount(23)
    await scrollToBottom(page)
    await expect(list.locator('.article-list__footer')).toHaveText('没有更多了')
    // The list has ended, so this scroll must not ask for a page 5. The wait lets such a request
    // be recorded before the list is compared.
    await scrollToBottom(page)
    await page.waitForTimeout(200)
    const asked = await server.received(ARTICLES)
    expect(asked.map((r) => r.query)).toEqual([1, 2, 3, 4].map((p) => ({ cate_id: '1', page: String(p) })))

    await cards.nth(2).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/article_detail')
    await expect(navTitle(page)).toHaveText('平台客服时间调整')
    expect((await server.received(ARTICLE))[0].query).toEqual({ id: '103' })
  })

  test('an empty first page shows the empty state and asks nothing more; pull-down starts again', async ({ page, open, server }) => {
    // The first answer serves the opening, the second the pull-down.
    await server.script(ARTICLES, [{ data: [] }, { data: [{ id: 9, title: '新的公告', description: '下拉后出现', cover: '', created_at: 0 }] }])
    await open('/pages/site/article_list?id=1')
    await expect(topPage(page).locator('.van-empty')).toBeVisible()
    // The address has no title here, and the bar shows a dash in its place.
    await expect(navTitle(page)).toHaveText('-')
    await scrollToBottom(page)
    await page.waitForTimeout(200)
    expect(await server.received(ARTICLES)).toHaveLength(1)

    await page.evaluate(() => (window as unknown as { __runtime: { startPullDownRefresh(): void } }).__runtime.startPullDownRefresh())
    await expect(topPage(page).locator('.article-list__card')).toHaveText([/新的公告/])
    await expect(topPage(page).locator('.van-empty')).toHaveCount(0)
    // The pull-down asks for page 1 again and does not go on to page 2.
    expect((await server.received(ARTICLES)).map((r) => r.query.page)).toEqual(['1', '1'])
  })
})

test.describe('reading pages', () => {
  test('an article body with event handlers, a script link, a script and a frame runs nothing', async ({ page, open, allowConsole }) => {
    // The body's picture is missing on purpose, so that an error handler would fire if it were kept.
    allowConsole(/Failed to load resource: the server responded with a status of 404/)
    await open('/pages/site/article_detail?id=108')
    const body = topPage(page).locator('.content-view')
    await expect(body).toContainText('多款夏季新品即将上架，敬请期待。')
    await expect(body).toContainText('夏日清凉，好物抢先看。')
    await expect(navTitle(page)).toHaveText('商家投稿：夏季新品预告')
    await expect(body.locator('.content-view__cover img')).toBeVisible()
    // Checks the markup itself; the taps and the flag below check that nothing runs, which also
    // covers a handler attached in another form.
    await expect(body.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0)

    await body.getByText('点击领取新品优惠').click()
    await body.getByText('夏日清凉，好物抢先看。').click()
    // The picture's error comes asynchronously, so it needs time before the flag is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __contentRan?: number }).__contentRan)).toBeUndefined()
    // The tap on the link must not have led away from the article either.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/article_detail')
  })

  for (const [route, endpoint, id, title, text] of [
    ['/pages/site/article_single', SINGLE, '7', '拼团说明', '成团后系统随机抽取中奖者'],
    ['/pages/site/article_store', ANNOUNCE, '1', '南山茶舍：新茶上市', '今年明前龙井已到店'],
  ] as const) {
    test(`${route} shows the query title, then the record with its own title`, async ({ page, open, server }) => {
      // The delay keeps the title from the address on screen long enough to be seen; with a fast
      // answer the record's own title could replace it before the first check. No data is given,
      // so the server's own record is still what arrives.
      await server.script(endpoint, [{ delay: 400 }])
      await open(`${route}?id=${id}&title=${encodeURIComponent('加载中的标题')}`)
      await expect(navTitle(page)).toHaveText('加载中的标题')
      await expect(topPage(page).locator('.content-view')).toContainText(text)
      await expect(navTitle(page)).toHaveText(title)
      // The title serves the display and is not sent along.
      expect((await server.received(endpoint))[0].query).toEqual({ id })
    })
  }

  // No id, a word, and zero: 0 is a number but is refused like the others.
  for (const query of ['', '?id=abc', '?id=0']) {
    test(`an invalid id (${query || 'none'}) shows "参数有误" and sends nothing`, async ({ page, open, server }) => {
      await open(`/pages/site/article_detail${query}`)
      await expect(dialog(page)).toContainText('出错了')
      await expect(dialog(page)).toContainText('参数有误')
      // The dialog alone does not prove that no request follows, so the record is read a little
      // later.
      await page.waitForTimeout(200)
      expect(await server.received(ARTICLE)).toEqual([])
    })
  }

  test('a failed pull-down keeps the record shown', async ({ page, open, server }) => {
    await open('/pages/site/article_single?id=1')
    const view = topPage(page).locator('.content-view')
    await expect(view).toContainText('以好友拼团为特色')
    // Queued once the record is on screen, so that the failure meets the pull-down and not the
    // first load.
    await server.script(SINGLE, [{ code: 422, message: '页面不存在' }])
    await page.evaluate(() => (window as unknown as { __runtime: { startPullDownRefresh(): void } }).__runtime.startPullDownRefresh())
    await expect(page.locator('.app-toast').filter({ hasText: '页面不存在' })).toBeVisible()
    // Checked after the toast, when the failure has been handled and could have cleared the view.
    await expect(view).toContainText('以好友拼团为特色')
    await expect(navTitle(page)).toHaveText('关于我们')
  })
})

test.describe('web view', () => {
  // Two schemes that are not http(s), an address without a scheme, and an empty one.
  for (const url of ['javascript:alert(1)', 'data:text/html,<b>x</b>', '//evil.example.com/x', '']) {
    test(`refuses the address "${url}"`, async ({ page, open }) => {
      await open(`/pages/site/webview?url=${encodeURIComponent(url)}`)
      await expect(dialog(page)).toContainText('参数有误')
      await expect(topPage(page).locator('iframe')).toHaveCount(0)
    })
  }

  test('frames an http(s) page below the status bar, 50 px short of the window, with the tab bar when asked', async ({ page, open, server, bridge }) => {
    await bridge({ platform: 'android', statusBarHeight: 24 })
    // This address has a query of its own. It is encoded as a whole below, as its `&bg=` would
    // otherwise end the `url` parameter early.
    const outside = `${server.url}/static-data/pic/outside.svg?t=${encodeURIComponent('外部页面')}&bg=36cfc9`
    await open(`/pages/site/webview?url=${encodeURIComponent(outside)}&title=${encodeURIComponent('活动页')}&tabbar=1`)
    const frame = topPage(page).locator('iframe.webview__frame')
    await expect(frame).toHaveAttribute('src', outside)
    await expect(navTitle(page)).toHaveText('活动页')
    await expect(topPage(page).locator('.orv-tabbar')).toBeVisible()
    // The expected bottom edge is derived from the actual window: a height of 800 would give 750.
    const windowHeight = await page.evaluate(() => window.innerHeight)
    // Below the framework bar and the status bar; the bottom edge where the tab bar's 50 px begin.
    const edges = (frame: Locator) =>
      frame.evaluate((el) => {
        // Measures the frame against the bar of the page on top. If that bar ends at 46 and the
        // frame begins at 70, `belowBar` is 24, the status bar height given to the bridge.
        // Rounding removes fractions of a pixel.
        const box = el.getBoundingClientRect()
        const bar = document.querySelector('.page-frame--top .page-nav')?.getBoundingClientRect().bottom ?? 0
        return { belowBar: Math.round(box.top - bar), bottom: Math.round(box.bottom) }
      })
    // Polled, because the layout may still be settling when the frame appears.
    await expect.poll(() => edges(frame)).toEqual({ belowBar: 24, bottom: windowHeight - 50 })
    await expect(frame).toHaveCSS('margin-top', '24px')

    // Without the tab bar the frame keeps the same size: the 50 px stay free although nothing is
    // drawn there.
    await open(`/pages/site/webview?url=${encodeURIComponent(outside)}&tabbar=0`)
    await expect.poll(() => edges(topPage(page).locator('iframe.webview__frame'))).toEqual({ belowBar: 24, bottom: windowHeight - 50 })
    await expect(topPage(page).locator('.orv-tabbar')).toHaveCount(0)
  })
})

test.describe('download page', () => {
  test('shows the release with both buttons; a button takes the window itself to its link', async ({ page, open, server }) => {
    await open('/pages/site/download')
    const view = topPage(page)
    await expect(view.locator('.download__name')).toHaveText('Kolvane')
    await expect(view).toContainText('Kolvane 1.0.1')
    await expect(view).toContainText('版本号：101')
    await expect(view).toContainText('新增好友拼团专区')
    // This page sends no version and no platform, unlike the update page, which sends both.
    expect((await server.received(VERSION))[0].query).toEqual({})

    // The package answers as a file: the browser downloads it and the page stays.
    const [file] = await Promise.all([page.waitForEvent('download'), view.getByText('点击选择安卓版本').click()])
    expect(file.url()).toBe(`${server.url}/static-data/app/kolvane-1.0.1.apk`)
    await expect(view.locator('.download__name')).toBeVisible()

    // The store entry is stood in for here, so the test never leaves this machine.
    const store = 'https://apps.apple.com/app/id1234567890'
    await page.route(store, (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }))
    await view.getByText('点击选择苹果版本').click()
    // The address of the same page changes, so the link was not opened in a new tab.
    await expect(page).toHaveURL(store)
  })

  test('a link that is not a web address does nothing', async ({ page, open, server }) => {
    await server.script(VERSION, [
      { data: { version: '1.0.1', version_code: '101', title: '内测版', description: '', force: 0, ios: 'javascript:alert(1)', android: 'intent://x#Intent;end', android_type: 1 } },
    ])
    // Collects alerts that a `javascript:` link would raise. With a listener in place Playwright
    // leaves the dialog to it, and one that is not dismissed would block the page.
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await open('/pages/site/download')
    const before = page.url()
    await topPage(page).getByText('点击选择苹果版本').click()
    await topPage(page).getByText('点击选择安卓版本').click()
    // Neither tap has a visible result to wait for, so a dialog or a navigation gets 200 ms to
    // appear.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
    expect(page.url()).toBe(before)
    expect(dialogs).toEqual([])
    await expect(topPage(page).locator('.download__name')).toHaveText('Kolvane')
  })

  test('a release without links shows no buttons; no release shows only the name', async ({ page, open, server }) => {
    // One answer for each of the two openings: a release with empty links, then no release at all.
    await server.script(VERSION, [
      { data: { version: '1.0.1', version_code: '101', title: '内测版', description: '', force: 0, ios: '', android: '', android_type: 1 } },
      { data: null },
    ])
    await open('/pages/site/download')
    await expect(topPage(page)).toContainText('内测版')
    await expect(topPage(page).locator('.download__button')).toHaveCount(0)
    await open('/pages/site/download')
    await expect(topPage(page).locator('.download__name')).toHaveText('Kolvane')
    await expect(topPage(page).locator('.download__version')).toHaveCount(0)
  })
})

test.describe('maintenance page', () => {
  test('a 408 answer leads to the offline page', async ({ page, open, server }) => {
    await server.script('/api/v1/site/config', [{ code: 408, message: '维护中' }])
    await open('/pages/test/plain')
    // The move follows the config answer and is not immediate, hence a limit of its own.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/offline', { timeout: 4000 })
    await expect(topPage(page).locator('.offline__title')).toHaveText('系统维护中')
    await expect(topPage(page).locator('.offline__text')).toHaveText('请稍后再试')
  })
})

test.describe('update page', () => {
  // The release that the update tests share, one version code above the 101 installed in the first
  // of them. A test that needs another value spreads this and replaces the one field.
  const published = {
    version: '1.0.2',
    version_code: '102',
    title: 'Kolvane 1.0.2',
    description: '<p>修复了若干问题</p>',
    force: 0,
    ios: 'https://apps.apple.com/app/id1234567890',
    android: 'https://download.example.com/kolvane-1.0.2.apk',
    android_type: 1,
  }

  test('android: from the launch check to the download progress, the forced install and the restart', async ({ page, open, server, bridge }) => {
    await bridge({ platform: 'android', versionName: '1.0.1', versionCode: '101' })
    // The release is asked for twice, by the launch check and by the update page, so two answers
    // are queued.
    await server.script(VERSION, [{ data: published }, { data: published }])
    await open('/pages/test/plain')
    await dialog(page).getByRole('button', { name: '更新' }).click()
    // The dialog and the update page both have a button "更新"; waiting for the route first makes
    // sure the later tap meets the one on the page.
    const view = await (async () => {
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/version')
      return topPage(page)
    })()
    await expect(view.locator('.version__current')).toHaveText('1.0.1')
    await expect(view).toContainText('版本名称：Kolvane 1.0.2')
    await expect(view).toContainText('版本号：102')
    await expect(view.locator('.version__desc')).toHaveText('修复了若干问题')
    // The version code is sent as `v`, not the version name.
    expect((await server.received(VERSION)).map((r) => r.query)).toEqual([
      { v: '101', platform: 'android' },
      { v: '101', platform: 'android' },
    ])

    // Each progress report of the download shows; the bar replaces the button for good.
    await page.evaluate(() => {
      // The list lives on the window so that a later `evaluate` can read it. It is filled by an
      // observer set up before the tap, since polling from the test could skip a short-lived step.
      const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = [])
      new MutationObserver(() => {
        const text = document.querySelector('.version__percent')?.textContent ?? ''
        // The observer fires for every change in the body, so empty text and a repeat of the last
        // value are skipped: "25%" seen twice in a row is kept once.
        if (text && seen.at(-1) !== text) seen.push(text)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await view.getByRole('button', { name: '更新' }).click()
    await expect(view.getByRole('progressbar')).toBeVisible()
    await expect(view.getByRole('button', { name: '更新' })).toHaveCount(0)
    // The restart is the last step, so once it is logged the calls before it can be compared.
    await expect.poll(() => bridgeCalls(page, 'restart')).toHaveLength(1)
    await expect(view.locator('.version__percent')).toHaveText('100%')
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['0%', '25%', '50%', '75%', '100%'])
    const calls = (await bridgeCalls(page)).filter((c) => ['downloadFile', 'installPackage', 'restart', 'quit'].includes(c.name))
    // Order matters here: the install takes the path of the downloaded file, so it follows the
    // download, and the restart follows the install.
    expect(calls).toEqual([
      { name: 'downloadFile', args: [published.android] },
      { name: 'installPackage', args: ['_downloads/kolvane-1.0.2.apk', true] },
      { name: 'restart', args: [] },
    ])
  })

  test('a refused install quits; a failed download frees "更新" with the error shown', async ({ page, open, server, bridge }) => {
    await bridge({ platform: 'android', installPackage: 'fail' })
    // An init script runs before the page's own scripts on every load, so the stored entry is
    // there from the start. With 1.0.2 in it, the test goes straight to the update page and has no
    // launch dialog to answer.
    await page.addInitScript(() => localStorage.setItem('kv:cache:versionJump', JSON.stringify({ v: ['1.0.2'], e: null })))
    // Two openings with two requests each make four answers.
    await server.script(VERSION, Array.from({ length: 4 }, () => ({ data: published })))
    await open('/pages/app/version')
    await topPage(page).getByRole('button', { name: '更新' }).click()
    await expect.poll(() => bridgeCalls(page, 'quit')).toHaveLength(1)
    // A refused install must end in quitting, without a restart.
    expect(await bridgeCalls(page, 'restart')).toEqual([])

    await open('/pages/app/version')
    await expect(topPage(page)).toContainText('版本名称：Kolvane 1.0.2')
    // The first download fails, the next ones succeed.
    await page.evaluate(() => window.__bridgeDouble?.answer('downloadFile', ['fail']))
    // The first opening may have left calls in the log; both comparisons below count from this
    // point.
    const before = (await bridgeCalls(page)).length
    await topPage(page).getByRole('button', { name: '更新' }).click()
    await expect(toast(page, '下载失败')).toBeVisible()
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0)
    const after = (await bridgeCalls(page)).slice(before).map((c) => c.name)
    // A failed download must stop the chain: no install and no quit follow it.
    expect(after).toEqual(['downloadFile'])

    // Freed: another tap downloads again, and this time installs.
    await topPage(page).getByRole('button', { name: '更新' }).click()
    // The list still begins with the failed download. The install is refused as before, so this
    // round ends in quitting too.
    await expect.poll(async () => (await bridgeCalls(page)).slice(before).map((c) => c.name)).toEqual(['downloadFile', 'downloadFile', 'installPackage', 'quit'])
  })

  test('a package address that is no web address starts nothing: "下载失败" and "更新" stays', async ({ page, open, server, bridge }) => {
    await bridge({ platform: 'android' })
    await page.addInitScript(() => localStorage.setItem('kv:cache:versionJump', JSON.stringify({ v: ['1.0.2'], e: null })))
    // One opening, so two answers, both with the replaced package address.
    await server.script(VERSION, Array.from({ length: 2 }, () => ({ data: { ...published, android: 'javascript:alert(1)' } })))
    await open('/pages/app/version')
    await expect(topPage(page)).toContainText('版本名称：Kolvane 1.0.2')
    await topPage(page).getByRole('button', { name: '更新' }).click()
    await expect(toast(page, '下载失败')).toBeVisible()
    // The button stays in place of the progress bar, so the member can tap again.
    await expect(topPage(page).getByRole('button', { name: '更新' })).toBeVisible()
    await expect(topPage(page).getByRole('progressbar')).toHaveCount(0)
    expect(await bridgeCalls(page, 'downloadFile')).toEqual([])
  })

  test('ios opens the store address and downloads nothing; without a record "更新" does nothing', async ({ page, open, server, bridge }) => {
    await bridge({ platform: 'ios' })
    await page.addInitScript(() => localStorage.setItem('kv:cache:versionJump', JSON.stringify({ v: ['1.0.2'], e: null })))
    // The first pair of answers serves the first opening, the pair without a record the second.
    await server.script(VERSION, [{ data: published }, { data: published }, { data: null }, { data: null }])
    await open('/pages/app/version')
    await expect(topPage(page)).toContainText('版本名称：Kolvane 1.0.2')
    await topPage(page).getByRole('button', { name: '更新' }).click()
    await expect.poll(async () => (await bridgeCalls(page, 'openExternal')).map((c) => c.args[0])).toEqual([published.ios])
    expect(await bridgeCalls(page, 'downloadFile')).toEqual([])

    await open('/pages/app/version')
    // The dash shows that the page has settled without a record; a tap before that would prove
    // nothing.
    await expect(topPage(page)).toContainText('版本名称：-')
    const before = (await bridgeCalls(page)).length
    await topPage(page).getByRole('button', { name: '更新' }).click()
    await page.waitForTimeout(200)
    await expect(topPage(page).getByRole('button', { name: '更新' })).toBeVisible()
    // `systemInfo` calls are left out of the comparison, so what must be absent is any other call,
    // such as `openExternal` or `downloadFile`.
    expect((await bridgeCalls(page)).slice(before).filter((c) => c.name !== 'systemInfo')).toEqual([])
  })
})
