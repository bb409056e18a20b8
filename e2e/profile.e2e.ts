/*
 * Drives the identity form, the profile editor and the settings page in a real browser and checks
 * both what the page shows and what reached the server. Member data comes from a seeded
 * localStorage entry or from the server's answer, and a save is judged by the form the server
 * received and by the cache entry being gone afterwards. Login, seeded storage and queued server
 * answers have to be in place before a page opens, since the app reads them while it starts. Most
 * locators go through topPage, so that a page lower in the stack cannot match by accident.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, hookLog, test, toast, topPage } from './fixtures'

const MEMBER = '/api/v1/member/member/my'
const SAVE = '/api/v1/member/member/save'
const UPLOAD = '/api/v1/file/images'
const VERSION = '/api/v1/site/version'

/**
 * Found by the name attribute of an element inside it, which yields the whole field, so that its
 * error message can be reached as well as its input.
 */
const field = (page: Page, name: string) => topPage(page).locator('.van-field').filter({ has: page.locator(`[name="${name}"]`) })
/** The avatar field holds the uploader instead of an input. */
const avatarField = (page: Page) => topPage(page).locator('.van-field', { hasText: '头像' })
const input = (page: Page, name: string) => field(page, name).locator('input')
/**
 * Takes a Locator instead of a page, so that it serves the avatar field too, which cannot be found
 * by an input name.
 */
const errorOf = (scope: Locator) => scope.locator('.van-field__error-message')
/**
 * Gives the raw JSON text, or null when the key does not exist; null therefore means the entry was
 * removed.
 */
const cachedMember = (page: Page) => page.evaluate(() => localStorage.getItem('kv:cache:member'))

/** A member already in the 300 s cache when the app starts. */
async function cacheMember(page: Page, fields: Record<string, unknown>): Promise<void> {
  // The passed fields are spread last and win over the defaults, so a test names just the values
  // it is about.
  const member = { id: 1001, nickname: '林小满', head_portrait: '/static-data/pic/avatar-1001.svg', gender: 2, realname: '', identity: '', mobile: '13800138000', ...fields }
  // An init script runs before the page's own scripts on every document load, so the entry must be
  // set up before open, and a later full load would write it again. The expiry is in milliseconds:
  // 300_000 is 300 s from that load.
  await page.addInitScript((m) => localStorage.setItem('kv:cache:member', JSON.stringify({ v: m, e: Date.now() + 300_000 })), member)
}

test.describe('identity form', () => {
  test('a cached member opens without a request; 17 characters fail, 18 save and drop the cache; long names fail', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await cacheMember(page, { identity: '33010619920315421', realname: '林小满' })
    await open('/pages/member/id')
    await expect(input(page, 'identity')).toHaveValue('33010619920315421')
    await expect(input(page, 'realname')).toHaveValue('林小满')
    // With no member request received, the values above can only have come from the cache.
    expect(await server.received(MEMBER)).toEqual([])

    // By its place: while saving, the button shows its spinner instead of its name.
    const bind = topPage(page).locator('.member-id__submit button')
    await bind.click()
    await expect(errorOf(field(page, 'identity'))).toHaveText('身份证长度在18到20个字符')
    // Ten times two characters plus one makes 21, one over the limit. The error is expected
    // without another tap, so the form has to validate again when the field changes.
    await input(page, 'realname').fill('欧阳'.repeat(10) + '明')
    await expect(errorOf(field(page, 'realname'))).toHaveText('姓名长度在1到20个字符')
    expect(await server.received(SAVE)).toEqual([])

    // With its two spaces the value has 20 characters, which still fits 18 to 20. It is the
    // received form further down that proves the trimming, not the vanished error.
    await input(page, 'identity').fill(' 330106199203154218 ')
    await expect(errorOf(field(page, 'identity'))).toHaveCount(0)
    await input(page, 'realname').fill('林小满')
    // Held long enough for the second tap to come while it runs.
    await server.script(SAVE, [{ delay: 3000 }])
    await bind.click()
    // The loading class shows that the first save is running; a second tap sent before that would
    // prove nothing.
    await expect(bind).toHaveClass(/van-button--loading/)
    // Dispatched straight to the element, which skips the checks a normal click waits for and so
    // delivers the tap while the button is busy.
    await bind.dispatchEvent('click')
    // The timeout has to outlast the 3000 ms for which the answer is held.
    await expect(toast(page, '保存成功')).toBeVisible({ timeout: 8000 })
    // One entry in the list means the second tap sent nothing.
    expect((await server.received(SAVE)).map((r) => r.form)).toEqual([{ identity: '330106199203154218', realname: '林小满' }])
    expect(await cachedMember(page)).toBeNull()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/id')
  })

  test('without a cached member: one request behind the indicator, cached for 300 s; an empty form says what is missing', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // Only the first request gets this failure. Its 400 ms delay keeps the loading indicator up
    // long enough to be seen.
    await server.script(MEMBER, [{ code: 500, message: '服务器繁忙', delay: 400 }])
    await open('/pages/member/id')
    await expect(page.locator('.app-loading')).toBeVisible()
    await expect(toast(page, '服务器繁忙')).toBeVisible()
    await expect(page.locator('.app-loading')).toHaveCount(0)
    // A failed answer must not be stored, or the next visit would read it instead of asking again.
    expect(await cachedMember(page)).toBeNull()

    await open('/pages/member/id')
    await expect(input(page, 'realname')).toHaveValue('')
    // An empty name is also what the field shows before the answer arrives, so the test polls for
    // the cache entry to know that the load is done.
    await expect.poll(() => cachedMember(page)).not.toBeNull()
    const entry = JSON.parse((await cachedMember(page)) as string) as { v: { id: number }; e: number }
    expect(entry.v.id).toBe(1001)
    // Some time has passed since the entry was written, so at most 300_000 ms remain; the lower
    // bound leaves ten seconds for a slow run.
    expect(entry.e - Date.now()).toBeGreaterThan(290_000)
    expect(entry.e - Date.now()).toBeLessThanOrEqual(300_000)
    // Two in total: the failed load and the successful one.
    expect(await server.received(MEMBER)).toHaveLength(2)

    await topPage(page).getByRole('button', { name: '绑定' }).click()
    await expect(errorOf(field(page, 'identity'))).toHaveText('请输入身份证')
    await expect(errorOf(field(page, 'realname'))).toHaveText('请输入姓名')
  })
})

test.describe('profile editor', () => {
  test('the nickname rules and a missing avatar; an uploaded avatar and "保密" are sent with an empty mobile', async ({ page, open, loginAs, server, bridge }) => {
    await bridge({})
    await loginAs()
    // Each value breaks one rule: no avatar, a gender code of 0, and a nickname of two characters
    // where three are needed.
    await cacheMember(page, { head_portrait: '', gender: 0, nickname: '小满' })
    await open('/pages/member/edit')
    await expect(input(page, 'nickname')).toHaveValue('小满')
    // Code 0 is shown as empty text, so the form treats the gender as not chosen yet.
    await expect(input(page, 'gender')).toHaveValue('')
    const submit = topPage(page).getByRole('button', { name: '提交' })
    await submit.click()
    await expect(errorOf(avatarField(page))).toHaveText('请上传头像')
    await expect(errorOf(field(page, 'nickname'))).toHaveText('姓名长度在3到10个字符')
    await expect(errorOf(field(page, 'gender'))).toHaveText('请选择性别')
    // Eleven characters, one above the upper limit of ten.
    await input(page, 'nickname').fill('林小满的十一个字昵称呀')
    await expect(errorOf(field(page, 'nickname'))).toHaveText('姓名长度在3到10个字符')
    // Three characters without the spaces, exactly the lower limit. The saved form below shows
    // that the spaces are not sent.
    await input(page, 'nickname').fill(' 林小满 ')
    await expect(errorOf(field(page, 'nickname'))).toHaveCount(0)

    await avatarField(page).locator('.van-uploader__upload').click()
    await expect.poll(async () => (await server.received(UPLOAD)).length).toBe(1)
    await expect(avatarField(page).locator('.van-uploader__preview')).toHaveCount(1)
    // Vant draws this mask over a file that is uploading or has failed, so its absence means the
    // upload is finished before the form is submitted.
    await expect(avatarField(page).locator('.van-uploader__mask')).toHaveCount(0)

    await input(page, 'gender').click()
    await page.locator('.van-action-sheet__item', { hasText: '保密' }).click()
    await expect(input(page, 'gender')).toHaveValue('保密')
    await expect(errorOf(field(page, 'gender'))).toHaveCount(0)

    await submit.click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [saved] = await server.received(SAVE)
    // The mobile goes out empty although the cached member has a number. The avatar is matched by
    // pattern because the port and the file name differ from run to run.
    expect(saved.form).toEqual({
      nickname: '林小满',
      head_portrait: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[\w-]+\.png$/),
      gender: '3',
      gender_txt: '保密',
      mobile: '',
    })
    expect(await cachedMember(page)).toBeNull()
  })

  test('a stored "保密" (code 3) arrives as "保密", and saving unchanged keeps the stored avatar', async ({ page, open, loginAs, server }) => {
    await loginAs('13800150001')
    await open('/pages/member/edit')
    await expect(input(page, 'nickname')).toHaveValue('陈思远')
    await expect(input(page, 'gender')).toHaveValue('保密')
    await expect(avatarField(page).locator('.van-uploader__preview')).toHaveCount(1)
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // The avatar path returns exactly as stored, with its query still percent-encoded; decoding or
    // rebuilding it on the way would change the text compared here.
    expect((await server.received(SAVE)).map((r) => r.form)).toEqual([
      { nickname: '陈思远', head_portrait: '/static-data/pic/avatar-15001.svg?t=%E8%BF%9C&bg=597ef7', gender: '3', gender_txt: '保密', mobile: '' },
    ])
    expect(await server.received(MEMBER)).toHaveLength(1)
  })
})

test.describe('settings', () => {
  test('the installed version alone without an update; a known update shows "发现版本", which opens the update page', async ({ page, open, server, bridge }) => {
    await bridge({ versionName: '1.0.1', versionCode: '101', platform: 'android' })
    await open('/pages/member/setting')
    const version = topPage(page).locator('.setting__version')
    await expect(version.locator('.setting__installed')).toHaveText('1.0.1')
    // Two requests are expected, one from the check at launch and one from the settings page
    // itself. Waiting for both keeps the next line from passing too early.
    await expect.poll(async () => (await server.received(VERSION)).length).toBe(2)
    await expect(version.locator('.setting__update')).toHaveCount(0)

    expect((await server.received(VERSION)).map((r) => r.query)).toEqual([
      { v: '101', platform: 'android' },
      { v: '101', platform: 'android' },
    ])

    // The launch check is told this version was skipped, so only the settings page speaks of it.
    await page.addInitScript(() => localStorage.setItem('kv:cache:versionJump', JSON.stringify({ v: ['1.1.0'], e: null })))
    // The version equals the one in the skip list above; the two have to stay the same for the
    // launch check to keep quiet.
    const update = { version: '1.1.0', version_code: '110', title: '新版本', description: '', force: 0, ios: '', android: '/static-data/app/kolvane-1.1.0.apk', android_type: 0 }
    // One answer for each of the two version requests. With a single one, the request that came
    // second would not hear of the update.
    await server.script(VERSION, [{ data: update }, { data: update }])
    await open('/pages/member/setting')
    await version.locator('.setting__update').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/app/version')
  })

  test('the cells open their pages', async ({ page, open, loginAs }) => {
    // Logged in, so the guarded pages stay open until the test goes back.
    await loginAs()
    await open('/pages/member/setting')
    const seen: string[] = []
    // The order of the titles must match the order of the expected routes at the end.
    for (const title of ['绑定身份证', '收货地址', '关于我们', '用户服务协议', '用户隐私协议']) {
      await topPage(page).locator('.van-cell', { hasText: title }).click()
      // Waits until the new page is on top; reading the route at once could still return the
      // settings page.
      await expect(topPage(page)).not.toHaveAttribute('data-route', '/pages/member/setting')
      const route = await page.evaluate(() => {
        // Read from the runtime because data-route has no query, and the three article pages
        // differ only in their id.
        const top = (window as unknown as { __runtime: { top: { value: { route: { path: string }; queryText: string } } } }).__runtime.top.value
        return top.queryText ? `${top.route.path}?${top.queryText}` : top.route.path
      })
      seen.push(route)
      await page.evaluate(() => (window as unknown as { __runtime: { navigateBack: () => Promise<void> } }).__runtime.navigateBack())
      // The next cell is looked up in the top page, so the settings page has to be back first.
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/setting')
    }
    expect(seen).toEqual([
      '/pages/member/id',
      '/pages/member/address/index',
      '/pages/site/article_single?id=1',
      '/pages/site/article_single?id=2',
      '/pages/site/article_single?id=3',
    ])
  })

  test('logout: "退出成功", nothing left in storage, no badge, then the member tab and the login page', async ({ page, open, loginAs }) => {
    // A member with an order waiting in each of the four states, so the member tab carries a badge.
    await loginAs('13800120001')
    await open('/pages/app/my')
    // Tied to the member tab's own frame instead of the top page, because the badge is checked
    // again while the login page is on top.
    const myBadge = page.locator('.page-frame[data-route="/pages/app/my"] .orv-tabbar .count-badge')
    await expect(myBadge).toHaveText('4')
    // Two more stored entries, so that the check after logout covers more than what the login
    // itself left behind.
    await page.evaluate(() => {
      localStorage.setItem('kv:cache:search_history', JSON.stringify({ v: ['连衣裙'], e: null }))
      localStorage.setItem('kv:cache:versionJump', JSON.stringify({ v: ['1.0.9'], e: null }))
    })
    // Moves within the running app, so the member tab with its badge stays loaded for the checks
    // after logout.
    await page.evaluate(() => (window as unknown as { __shell: { nav: { goPage(u: string): Promise<void> } } }).__shell.nav.goPage('/pages/member/setting'))
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/setting')

    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await expect(toast(page, '退出成功')).toBeVisible()
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv:')))).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __shell: { store: () => { notifyCount: unknown; hasLogin: boolean } } }).__shell.store())).toMatchObject({ hasLogin: false, notifyCount: {} })

    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
    // An entry that ends in " show" has its route before the "#"; cutting there leaves the plain
    // routes in the order they were shown.
    const shows = (await hookLog(page)).filter((h) => / show$/.test(h)).map((h) => h.split('#')[0])
    expect(shows.slice(-3)).toEqual(['/pages/member/setting', '/pages/app/my', '/pages/site/login'])
    await expect(myBadge).toHaveCount(0)
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv:')))
    // The site config may be stored again by the pages shown after logout, so that one key is
    // allowed here.
    expect(left.filter((k) => !['kv:cache:config'].includes(k))).toEqual([])
  })
})
