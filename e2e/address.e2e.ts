/*
 * Drives the address book, the address editor and the chooser in a browser, checking what the page
 * shows against the requests the test server received. Saving in the editor leads back to the
 * book, which loads again; a pick in the chooser leads back to the page that opened it, which
 * applies the pick. Row and field lookups start from the top page, while the region picker and the
 * dialog are looked up in the whole document. Scripted answers and the fake clock have to be in
 * place before the tap or page load they are meant for.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, topPage, toast, topRoute } from './fixtures'

const LIST = '/api/v1/member/address'

const rows = (page: Page) => topPage(page).locator('.address-list__row')
/**
 * Matches the whole field by the name of the control inside it, so that the input and the error
 * message can both be reached from the result.
 */
const field = (page: Page, name: string) => topPage(page).locator('.van-field').filter({ has: page.locator(`[name="${name}"]`) })
const errorOf = (scope: Locator) => scope.locator('.van-field__error-message')

/** Picks one option in a column of the region picker. */
async function pickColumn(page: Page, column: number, text: string): Promise<void> {
  const option = page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text })
  // Options outside the picker's window are not tappable where they sit; the column reacts to a tap on any option.
  await option.dispatchEvent('click')
  // Waiting for the selected mark keeps the caller from going on to the next column before this
  // one has taken the pick.
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

test.describe('address book', () => {
  test('lists the first page with masked names and numbers; the pen edits an address with PUT', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open('/pages/member/address/index')
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).locator('.address-list__name')).toHaveText(['*小满', '欧****月', '*岚'])
    // The editor shows the second row unmasked further down: 欧阳明月 becomes 欧****月, and 13922225678
    // becomes 139****678, with four stars standing for the five middle digits.
    await expect(rows(page).locator('.address-list__mobile')).toHaveText(['138****000', '139****678', '150****222'])
    await expect(rows(page).locator('.address-list__default')).toHaveCount(1)
    await expect(rows(page).first().locator('.address-list__default')).toHaveText('默认')
    await expect(rows(page).first().locator('.address-list__where')).toHaveText('广东省 深圳市 南山区 粤海街道科技园南区高新南七道18号 3栋1202')
    await expect(topPage(page).locator('.address-book__more')).toHaveText('加载更多')
    // Comparing the whole list also proves that opening the book sends one request, for page 1,
    // and loads no further page by itself.
    expect((await server.received(LIST)).map((r) => r.query)).toEqual([{ page: '1' }])

    // The row's text does nothing in the book.
    await rows(page).nth(1).locator('.address-list__text').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/index')

    await rows(page).nth(1).getByRole('button', { name: '编辑' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/edit')
    // The second row is address 302; the rest of the test follows this id.
    expect((await topRoute(page)).query).toEqual({ id: '302' })
    await expect(field(page, 'realname').locator('input')).toHaveValue('欧阳明月')
    await expect(field(page, 'region').locator('input')).toHaveValue('上海市 上海市 浦东新区')
    await expect(topPage(page).getByRole('switch')).toHaveAttribute('aria-checked', 'false')

    await field(page, 'address_details').locator('textarea').fill('张江镇科苑路88号 6层')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [put] = await server.received(`${LIST}/302`).then((r) => r.filter((x) => x.method === 'PUT'))
    // Only the details were edited, yet the form carries the full address. The region codes are
    // sent although the picker was never opened, and is_default "0" matches the switch that was
    // off.
    expect(put.form).toEqual({
      id: '302',
      realname: '欧阳明月',
      mobile: '13922225678',
      address_details: '张江镇科苑路88号 6层',
      is_default: '0',
      province_id: '310000',
      city_id: '310100',
      area_id: '310115',
    })
    // Back to the book, which loads again on show.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/index')
    await expect(rows(page).nth(1).locator('.address-list__where')).toHaveText('上海市 上海市 浦东新区 张江镇科苑路88号 6层')
    // One load at opening and one after the save.
    expect(await server.received(LIST)).toHaveLength(2)
  })

  test('the editor checks its rules and sends the three region codes of a pick', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open('/pages/member/address/index')
    await expect(rows(page)).toHaveCount(3)
    // A cached member must go once an address is saved.
    await page.evaluate(() => localStorage.setItem('kv:cache:member', JSON.stringify({ v: { id: 1001 }, e: Date.now() + 300_000 })))
    await topPage(page).getByRole('button', { name: '+新增收货地址' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/edit')
    // A new address starts as the default one.
    await expect(topPage(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true')
    await expect(field(page, 'region').locator('input')).toHaveAttribute('placeholder', '请选择地区')

    const submit = topPage(page).getByRole('button', { name: '提交' })
    // Submitting the untouched form must bring up the four errors together, not just the first
    // one.
    await submit.click()
    await expect(errorOf(field(page, 'realname'))).toHaveText('请输入收货人姓名')
    await expect(errorOf(field(page, 'mobile'))).toHaveText('请输入手机号')
    await expect(errorOf(field(page, 'region'))).toHaveText('请选择地区')
    await expect(errorOf(field(page, 'address_details'))).toHaveText('请输入详细地址')

    const name = field(page, 'realname').locator('input')
    // One character is below the minimum of two. The message changes while typing, with no new
    // submit.
    await name.fill('李')
    await expect(errorOf(field(page, 'realname'))).toHaveText('姓名长度在2到10个字符')
    await name.fill('李雷')
    await name.blur()
    await expect(errorOf(field(page, 'realname'))).toHaveCount(0)
    // Seven digits are refused; the full eleven typed next clear the error.
    await field(page, 'mobile').locator('input').fill('1371234')
    await expect(errorOf(field(page, 'mobile'))).toHaveText('手机号码不正确')
    await field(page, 'mobile').locator('input').fill('13712345678')
    await expect(errorOf(field(page, 'mobile'))).toHaveCount(0)
    await field(page, 'address_details').locator('textarea').fill('蛇口望海路1号')

    // Still no region: nothing is sent.
    await submit.click()
    await expect(errorOf(field(page, 'region'))).toHaveText('请选择地区')
    // The other three fields are valid by now, so the missing region alone holds the save back.
    expect((await server.received(LIST)).filter((r) => r.method === 'POST')).toEqual([])

    await field(page, 'region').click()
    await expect(page.locator('.van-picker')).toBeVisible()
    await pickColumn(page, 0, '广东省')
    await pickColumn(page, 1, '深圳市')
    await pickColumn(page, 2, '南山区')
    await page.locator('.van-picker__confirm').click()
    // The editor joins the picked names with hyphens, whereas the list shows them with spaces once
    // the address is saved.
    await expect(field(page, 'region').locator('input')).toHaveValue('广东省-深圳市-南山区')
    await expect(errorOf(field(page, 'region'))).toHaveCount(0)

    await submit.click()
    await expect(toast(page, '保存成功')).toBeVisible()
    const [post] = (await server.received(LIST)).filter((r) => r.method === 'POST')
    // Unlike the PUT of an edit, the form of a new address has no id. is_default is "1" because
    // the switch started on and was not touched. The codes nest: 440000 for the province, 440300
    // for the city, 440305 for the district.
    expect(post.form).toEqual({
      realname: '李雷',
      mobile: '13712345678',
      address_details: '蛇口望海路1号',
      is_default: '1',
      province_id: '440000',
      city_id: '440300',
      area_id: '440305',
    })
    // The record was stored with five minutes left to live, so it is gone because it was removed,
    // not because it ran out.
    expect(await page.evaluate(() => localStorage.getItem('kv:cache:member'))).toBeNull()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/index')
    // The new default comes first, with the region text of the server.
    await expect(rows(page).first().locator('.address-list__who')).toHaveText('*雷137****678默认')
    await expect(rows(page).first().locator('.address-list__where')).toHaveText('广东省 深圳市 南山区 蛇口望海路1号')
  })

  test('a second tap on "提交" while saving sends no second save and goes back one page only', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open('/pages/member/address/index')
    await expect(rows(page)).toHaveCount(3)
    await rows(page).nth(1).getByRole('button', { name: '编辑' }).click()
    await expect(field(page, 'realname').locator('input')).toHaveValue('欧阳明月')
    const submit = topPage(page).getByRole('button', { name: '提交' })
    await submit.click()
    // dispatchEvent skips Playwright's checks that the button can be clicked, so the second tap
    // lands at once, while the first save may still be under way.
    await submit.dispatchEvent('click')
    // More than one toast may match here, and an assertion on a single element would then fail;
    // first() avoids that.
    await expect(toast(page, '保存成功').first()).toBeVisible()
    // The toast lies over the button, so this tap goes to the button directly.
    await submit.dispatchEvent('click')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/index')
    // Leaves time for a late second step back. The route is already right at this point, so
    // without the wait the next check would pass before such a step could happen.
    await page.waitForTimeout(1700)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/index')
    expect((await server.received(`${LIST}/302`)).filter((r) => r.method === 'PUT')).toHaveLength(1)
  })

  test('a save whose answer never comes is sent once, says it may be saved, and "返回查看" shows the list', async ({ page, open, loginAs, server }) => {
    await loginAs()
    await open('/pages/member/address/index')
    await rows(page).nth(1).getByRole('button', { name: '编辑' }).click()
    await expect(field(page, 'realname').locator('input')).toHaveValue('欧阳明月')
    // The server saves at once; its answer is held past the time-out.
    await server.script(`${LIST}/302`, [{ hold: 10_000 }], 'PUT')
    // Installed before the tap so that the timers of the save are created on the fake clock;
    // timers started earlier would not follow runFor.
    await page.clock.install()
    const submit = topPage(page).getByRole('button', { name: '提交' })
    await submit.click()
    // The request has to reach the server before time is moved on, or the time-out could strike a
    // save that was never sent.
    await expect.poll(async () => (await server.received(`${LIST}/302`)).filter((r) => r.method === 'PUT').length).toBe(1)
    // Fires the page's timers for a whole minute without waiting one, which brings the time-out
    // while the answer is still held.
    await page.clock.runFor(60_000)
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('网络异常，地址可能已保存，请返回地址列表查看')
    // The open dialog may cover the button, so the tap is dispatched to it directly. The count at
    // the end shows that it sent no second PUT.
    await submit.dispatchEvent('click')
    await dialog.getByRole('button', { name: '返回查看' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/index')
    expect((await server.received(`${LIST}/302`)).filter((r) => r.method === 'PUT')).toHaveLength(1)
  })

  test('an empty book: the chooser shows its empty state, the book only the footer and the button', async ({ page, open, loginAs, server }) => {
    await loginAs()
    // Two empty answers, used up in order: one for the chooser and one for the book opened after
    // it.
    await server.script(LIST, [{ data: [] }, { data: [] }], 'GET')
    await open('/pages/member/address/choose')
    await expect(topPage(page).locator('.van-empty')).toContainText('数据为空')
    await open('/pages/member/address/index')
    await expect(topPage(page).locator('.address-book__more')).toHaveText('加载更多')
    await expect(rows(page)).toHaveCount(0)
    await expect(topPage(page).locator('.van-empty')).toHaveCount(0)
    await expect(topPage(page).getByRole('button', { name: '+新增收货地址' })).toBeVisible()
  })
})

test.describe('address chooser', () => {
  test('hands the pick to the page below once; back without a pick hands nothing', async ({ page, open, loginAs }) => {
    await loginAs()
    await open('/pages/test/address_pick')
    const bar = topPage(page).locator('.address-pick__bar')
    await expect(bar).toHaveText(/\+ 添加收货地址/)
    await expect(topPage(page).locator('.address-pick__readonly')).toHaveCount(0)

    await bar.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/choose')
    // With nothing picked yet the bar passes address_id 0; after the first pick it passes 302.
    expect((await topRoute(page)).query).toEqual({ address_id: '0' })
    await expect(rows(page)).toHaveCount(3)
    await topPage(page).locator('.page-nav').getByLabel('返回').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/address_pick')
    await page.waitForTimeout(400)
    // The test page lists the ids it has applied, separated by commas, so the bare word means that
    // none has arrived.
    await expect(topPage(page).locator('.address-pick__applied')).toHaveText('applied')

    await bar.click()
    // The same tap on a row's text that does nothing in the book picks the address here and closes
    // the chooser.
    await rows(page).nth(1).locator('.address-list__text').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/address_pick')
    await expect(topPage(page).locator('.address-pick__applied')).toHaveText('applied 302')
    await expect(bar.locator('.address-choose__details')).toHaveText('张江镇碧波路690号 2号楼5层')
    // The bar shows the receiver unmasked, and no default tag for this one.
    await expect(bar.locator('.address-choose__who')).toHaveText('欧阳明月 13922225678')
    await expect(bar.locator('.address-choose__region')).toHaveText('上海市 上海市 浦东新区')
    const readonly = topPage(page).locator('.address-pick__readonly')
    await expect(readonly).toHaveText(/欧阳明月 13922225678\s*张江镇碧波路690号 2号楼5层/)
    await expect(readonly).not.toContainText('浦东新区')

    // The chooser ticks no row, whatever address_id it is given; the read-only block never opens it.
    await readonly.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/test/address_pick')
    await bar.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/choose')
    expect((await topRoute(page)).query).toEqual({ address_id: '302' })
    await expect(rows(page)).toHaveCount(3)
    await expect(topPage(page).locator('.van-checkbox__icon--checked')).toHaveCount(0)
    // A tick box picks as the text does.
    await rows(page).first().getByRole('checkbox').click()
    await expect(topPage(page).locator('.address-pick__applied')).toHaveText('applied 302,301')
    await expect(bar.locator('.address-choose__region')).toHaveText('默认广东省 深圳市 南山区')

    // The key is gone: a later show applies nothing.
    await bar.click()
    await topPage(page).locator('.page-nav').getByLabel('返回').click()
    await page.waitForTimeout(400)
    // Applying the last pick a second time would add another 301 to this list. The wait before it
    // gives a late one the chance to show.
    await expect(topPage(page).locator('.address-pick__applied')).toHaveText('applied 302,301')
  })
})

// Each of the three routes has to end at the login page before any address request leaves; the
// editor is guarded here because it is opened with an id.
test('logged out, the book, the chooser and the editor of an address stop at the login guard', async ({ page, open, server }) => {
  for (const route of ['/pages/member/address/index', '/pages/member/address/choose', '/pages/member/address/edit?id=301']) {
    await open(route)
    // The toast of the route before may still be fading out.
    await expect(toast(page, '请登录后再操作').last()).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/site/login')
  }
  // Filters by the start of the path, so that reading a single address such as 301 would count as
  // well as loading the list.
  expect((await server.log()).filter((r) => r.path.startsWith(LIST))).toEqual([])

  // A new address needs no login to open.
  await open('/pages/member/address/edit')
  await expect(topPage(page).getByRole('button', { name: '提交' })).toBeVisible()
  // The button is visible at once, so the wait is what would let a delayed move to the login page
  // show up.
  await page.waitForTimeout(1700)
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/member/address/edit')
})
