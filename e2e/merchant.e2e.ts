/*
 * Takes a merchant from the application form through review to the dashboard, and a visitor
 * through a store's public page. The form tests fill fields by name or label and let the bridge
 * supply pictures and a location, then compare the form the server received with the upload
 * addresses collected on the way. The store tests read the server's log to see which requests a
 * tab, a pull or a tap caused. Answers, held requests and listeners must be in place before the
 * action they concern, and a member's cached data is cleared when the account changes within a
 * test.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, expect, test, toast, topPage, topRoute } from './fixtures'
import { CHANNEL_MEMBER, holdNext, pullDown } from './channelSteps'

const PREVIEW = '/api/merchants/v1/merchant/preview'
const APPLY = '/api/merchants/v1/merchant/apply'
const DETAIL = '/api/merchants/v1/merchant/detail'
const PRODUCTS = '/api/orv-shop/v1/product/product'
const FOLLOW = '/api/orv-shop/v1/common/collect/create'
const UNFOLLOW = '/api/orv-shop/v1/common/collect/delete'

/**
 * For controls with a name attribute; fields known by their label alone go through item.
 */
const field = (page: Page, name: string) => topPage(page).locator('.van-field').filter({ has: page.locator(`[name="${name}"]`) })
/**
 * The label must match in full, so a longer one containing the same words is not taken.
 * Parentheses are escaped because 店内照(3张) would otherwise be read as a group and match nothing; a
 * label with other pattern characters needs them added to the set.
 */
const item = (page: Page, label: string) => topPage(page).locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) })
/**
 * Limited to what is visible, so messages belonging to a step that is not on screen stay out of
 * the comparison.
 */
const messages = (page: Page) => topPage(page).locator('.van-field:visible .van-field__error-message')
/**
 * The last button, since the second and third steps put 上一步 into the bar too. On the third step it
 * submits.
 */
const next = (page: Page) => topPage(page).locator('.merchant-apply__bar .van-button').last()
/**
 * Resolves after the tap and not after the upload, so callers wait for the address or the
 * thumbnail themselves.
 */
const upload = (page: Page, label: string) => item(page, label).locator('.van-uploader__upload').click()

/** Picks one option in a column of the region picker. */
async function pickColumn(page: Page, column: number, text: string): Promise<void> {
  const option = page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text })
  // An option may lie outside the visible part of its column, where an ordinary click would have
  // trouble; the dispatched event does not depend on position.
  await option.dispatchEvent('click')
  // The following column depends on this choice, so the selection must have settled before the
  // next pick.
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
}

/** The addresses the upload endpoint gave back, in the order the uploads ended. */
function uploadedUrls(page: Page): string[] {
  // Returned while still empty and filled by the listener later. Call it before the first upload,
  // and poll its length instead of copying it.
  const urls: string[] = []
  page.on('response', async (res) => {
    // The page's other responses pass through here too and must not be parsed as uploads.
    if (!res.url().endsWith('/api/v1/file/images')) return
    const body = (await res.json()) as { data: { url: string } }
    urls.push(body.data.url)
  })
  return urls
}

test.describe('store application', () => {
  test('the entry page asks for the tick before the form', async ({ page, open, loginAs }) => {
    await loginAs()
    await open('/pages/merchant/apply/prepare')
    await expect(topPage(page).locator('.prepare__terms')).toContainText('商家入驻须知')
    await topPage(page).getByRole('button', { name: '准备好了，进入下一步' }).click()
    // Without the tick the button only warns; the same button moves on once the terms are
    // accepted.
    await expect(toast(page, '请阅读并同意入驻协议')).toBeVisible()
    await topPage(page).getByText('我已阅读并同意').click()
    await topPage(page).getByRole('button', { name: '准备好了，进入下一步' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/merchant/apply/apply')
  })

  test('three steps with their checks and uploads send one application, a failure keeping every field', async ({ page, open, loginAs, server, bridge }) => {
    // Three pictures are on offer at a pick, yet a single-picture field uploads one. Only the
    // field for three takes them all, which is why the count of addresses goes 1, 2, 5.
    await bridge({ chooseImageCount: 3 })
    // Listening starts before any upload, as the indexes used at the end count from the first one.
    const urls = uploadedUrls(page)
    await loginAs()
    // Needed for the return to the entry page, which happens on a timer after the application is
    // accepted.
    await page.clock.install()
    await open('/pages/merchant/apply/prepare')
    await topPage(page).getByText('我已阅读并同意').click()
    await topPage(page).getByRole('button', { name: '准备好了，进入下一步' }).click()
    await expect(topPage(page).locator('.van-step')).toHaveText(['门店信息', '资质证照', '开店人'])
    await expect(topPage(page).locator('.choose-location__none')).toHaveText('请选择位置')

    // With nothing filled in, the whole first step reports at once, in the order of its fields.
    await next(page).click()
    await expect(messages(page)).toHaveText([
      '请输入门店姓名',
      '请选择地区',
      '请输入详细地址',
      '请选择地理位置',
      '请选择分类',
      '请选择配送方式',
      '请上传门脸照',
      '请上传Logo',
      '请上传店内照',
      '请输入类型电话',
    ])

    await field(page, 'title').locator('input').fill('小满杂货铺')
    await item(page, '所在地区').click()
    await pickColumn(page, 0, '广东省')
    await pickColumn(page, 1, '深圳市')
    await pickColumn(page, 2, '南山区')
    await page.locator('.van-picker__confirm').click()
    await expect(item(page, '所在地区')).toContainText('广东省-深圳市-南山区')
    // 101 characters, one more than the limit; the valid address typed next must clear the
    // message.
    await field(page, 'address_details').locator('textarea').fill('x'.repeat(101))
    await expect(field(page, 'address_details').locator('.van-field__error-message')).toHaveText('详细地址长度在1到100个字符')
    await field(page, 'address_details').locator('textarea').fill('蛇口望海路1号')
    await topPage(page).getByRole('button', { name: '点击选择' }).click()
    await expect(topPage(page).locator('.choose-location__point')).toHaveText('坐标：114.0579,22.5431')
    await expect(topPage(page).locator('.choose-location__place')).toHaveText('广东省深圳市福田区福中三路市民中心')
    await item(page, '营业分类').click()
    await page.locator('.van-action-sheet__item', { hasText: '茶酒饮品' }).click()
    await expect(item(page, '营业分类')).toContainText('茶酒饮品')
    // Both ways of delivery are ticked, which is sent as the text ["1","2"].
    await topPage(page).getByText('自提').click()
    await topPage(page).getByText('送货上门').click()
    // One upload at a time, so the addresses come back in the order of the fields.
    await upload(page, '门脸照')
    await expect.poll(() => urls.length).toBe(1)
    await upload(page, 'Logo')
    await expect.poll(() => urls.length).toBe(2)
    await upload(page, '店内照(3张)')
    const covers = item(page, '店内照(3张)').locator('.van-uploader__preview')
    await expect(covers).toHaveCount(3)
    // 2 + 3 = 5: the pictures of the interior hold indexes 2 to 4.
    await expect.poll(() => urls.length).toBe(5)
    // The middle one goes; the first and the third keep their order.
    await covers.nth(1).locator('.van-uploader__preview-delete').click()
    // Removing a thumbnail leaves the collected list alone: urls[3] stays there but must be absent
    // from the application, which sends urls[2] and urls[4].
    await expect(covers).toHaveCount(2)
    await field(page, 'mobile').locator('input').fill('0755-86001234')
    await expect(messages(page)).toHaveCount(0)

    await next(page).click()
    await expect(topPage(page).getByText('主体资质')).toBeVisible()
    await next(page).click()
    await expect(messages(page)).toHaveText(['请上传营业执照'])
    await upload(page, '营业执照')
    await expect.poll(() => urls.length).toBe(6)
    await next(page).click()
    await expect(topPage(page).getByText('个人身份证信息')).toBeVisible()
    // Back without checks, and forward again.
    await topPage(page).getByRole('button', { name: '上一步' }).click()
    await expect(topPage(page).getByText('主体资质')).toBeVisible()
    // Passes at once because the licence uploaded before is still there.
    await next(page).click()
    await next(page).click()
    await expect(messages(page)).toHaveText(['请上传身份证正面', '请上传身份证反面'])
    await upload(page, '正面照')
    await expect.poll(() => urls.length).toBe(7)
    await upload(page, '反面照')
    await expect.poll(() => urls.length).toBe(8)
    // Two steps have been passed and the third refused by its checks, and the server has heard
    // nothing of the application so far.
    expect(await server.received(APPLY)).toEqual([])

    await server.script(APPLY, [{ code: 500, message: '服务器繁忙，请稍后再试' }])
    await next(page).click()
    await expect(toast(page, '服务器繁忙，请稍后再试')).toBeVisible()
    // The button has its name back after the failure, so the member can try again.
    await expect(next(page)).toHaveText('下一步')
    await expect(item(page, '正面照').locator('.van-uploader__preview')).toHaveCount(1)
    // Two steps back to the first, to see that its fields outlived the failed submission.
    await topPage(page).getByRole('button', { name: '上一步' }).click()
    await topPage(page).getByRole('button', { name: '上一步' }).click()
    await expect(field(page, 'title').locator('input')).toHaveValue('小满杂货铺')
    await expect(covers).toHaveCount(2)
    // Three taps: two pass the filled steps, the third submits for the second time.
    await next(page).click()
    await next(page).click()
    await next(page).click()
    await expect(toast(page, '申请成功，请耐心等待审核')).toBeVisible()
    // A tap in the time between success and leaving the page; it must not send a third
    // application, which the last line of the test confirms.
    await next(page).dispatchEvent('click')

    // The refused application and the accepted one.
    const sent = await server.received(APPLY)
    expect(sent).toHaveLength(2)
    // Everything travels as text, lists as JSON. The addresses follow the order of uploading: the
    // shop front came first, so banner is urls[0] and logo urls[1], while the licence and the two
    // sides of the identity card are 5, 6 and 7.
    expect(sent[1].form).toEqual({
      type: '1',
      title: '小满杂货铺',
      province_id: '440000',
      city_id: '440300',
      area_id: '440305',
      address_details: '蛇口望海路1号',
      longitude: '114.0579',
      latitude: '22.5431',
      cate_id: '3',
      delivery_type: '["1","2"]',
      logo: urls[1],
      banner: urls[0],
      covers: JSON.stringify([urls[2], urls[4]]),
      mobile: '0755-86001234',
      business_license: urls[5],
      identity_card_frond: urls[6],
      identity_card_backend: urls[7],
    })
    // Runs the timer that leads back to the entry page.
    await page.clock.runFor(1500)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/merchant/apply/prepare')
    await expect(topPage(page).locator('.prepare__state')).toHaveText('审核中，请耐心等待审核')
    expect(await server.received(APPLY)).toHaveLength(2)
  })

  test('a rejected application comes back prefilled, ids given as texts, and passes its first step', async ({ page, open, loginAs }) => {
    await loginAs('13800180004')
    await open('/pages/merchant/apply/prepare')
    await expect(topPage(page).locator('.prepare__grey')).toHaveText('审核不通过')
    await expect(topPage(page).locator('.prepare__reason')).toHaveText('原因：营业执照照片模糊，请重新上传')
    await topPage(page).getByRole('button', { name: '继续申请' }).click()
    await expect(topPage(page).locator('.merchant-apply__rejected')).toHaveText('申请驳回：营业执照照片模糊，请重新上传')
    await expect(field(page, 'title').locator('input')).toHaveValue('美玲花艺工作室')
    // A region from the saved application is joined by spaces, one chosen in the picker by
    // hyphens.
    await expect(item(page, '所在地区')).toContainText('广东省 深圳市 福田区')
    await expect(item(page, '营业分类')).toContainText('家居日用')
    await expect(topPage(page).locator('.choose-location__point')).toHaveText('坐标：114.0856,22.5462')
    // The point is filled in from the application without a place name, so that line stays empty
    // until a location is chosen.
    await expect(topPage(page).locator('.choose-location__place')).toHaveText('')
    await expect(item(page, '配送方式').getByRole('checkbox', { checked: true })).toHaveCount(2)
    await expect(item(page, '店内照(3张)').locator('.van-uploader__preview')).toHaveCount(2)
    // Goes on without a single entry, so the prefilled values, ids as texts included, must satisfy
    // the same checks as typed ones.
    await next(page).click()
    await expect(topPage(page).getByText('主体资质')).toBeVisible()
    await expect(item(page, '营业执照').locator('.van-uploader__preview')).toHaveCount(1)
    await next(page).click()
    await expect(topPage(page).getByText('个人身份证信息')).toBeVisible()
  })

  test('under review, approved, and the dashboard of the own store', async ({ page, open, loginAs, server }) => {
    await loginAs('13800180005')
    await open('/pages/merchant/apply/apply')
    await expect(topPage(page).locator('.merchant-apply__state')).toHaveText('审核中，请耐心等待审核')
    await expect(topPage(page).locator('.merchant-apply__bar')).toBeHidden()

    await loginAs(CHANNEL_MEMBER)
    // The cached member would still be the previous account's. It is dropped after the login and
    // before the page opens, which then has to read the new one.
    await page.evaluate(() => localStorage.removeItem('kv:cache:member'))
    await open('/pages/merchant/apply/prepare')
    await expect(topPage(page).locator('.prepare__grey')).toHaveText('已经通过')
    await topPage(page).getByRole('button', { name: '我的店铺' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/merchant/manager/index')
    await expect(topPage(page).locator('.own-bar__title')).toHaveText('门店管理')
    await expect(topPage(page).locator('.dashboard__title')).toHaveText('南山茶舍')
    await expect(topPage(page).locator('.dashboard__tile')).toHaveText(['商品管理', '订单管理', '账户资产', '分类管理', '店铺信息'])
    // The dashboard asks for the store by the id 12 that belongs to this member.
    expect((await server.received('/api/merchants/v1/merchant/view')).map((r) => r.query)).toEqual([{ id: '12' }])

    // A member without a store sees only the title bar.
    await loginAs()
    await page.evaluate(() => localStorage.removeItem('kv:cache:member'))
    await open('/pages/merchant/manager/index')
    // Wait for the second request first: the check that no store card exists would also pass on a
    // page that has not got that far.
    await expect.poll(async () => (await server.received('/api/merchants/v1/merchant/view')).length).toBe(2)
    await expect(topPage(page).locator('.own-bar__title')).toHaveText('门店管理')
    await expect(topPage(page).locator('.dashboard__store, .dashboard__card')).toHaveCount(0)
    // One for the form and one for the entry page opened above; the dashboard adds none.
    expect(await server.received(PREVIEW)).toHaveLength(2)
  })
})

test.describe('store page', () => {
  const cells = (page: Page) => topPage(page).locator('.store-products__cell')
  const cate = (page: Page, name: string) => topPage(page).locator('.store-products__cates').getByRole('tab', { name })
  // Gives the queries in the order they arrived, so a test can compare the exact sequence of
  // categories and pages.
  const asked = async (server: { received(p: string): Promise<Array<{ query: Record<string, string> }>> }) =>
    (await server.received(PRODUCTS)).map((r) => r.query)

  test('categories page from 0, keep their rows, ask for the next page on return; a pull starts all again', async ({ page, open, server }) => {
    await open('/pages/merchant/store/index?id=12')
    await expect(topPage(page).locator('.store__title')).toHaveText('南山茶舍')
    await expect(topPage(page).locator('.store-products__title')).toHaveText(['南山茶舍：新茶上市', '南山茶舍：端午发货安排'])
    await expect(topPage(page).locator('.store-products__cates [role="tab"]')).toHaveText(['绿茶', '普洱', '渠道好物', '茶具'])
    await expect(cells(page)).toHaveCount(1)
    await expect(cells(page).first()).toContainText('高山云雾绿茶礼盒 250g')
    await expect(cells(page).first().locator('.store-products__price')).toHaveText('¥68.00')
    await cate(page, '普洱').click()
    await expect(cells(page)).toHaveText([/云南古树普洱茶饼/, /宫廷熟普洱茶饼/])
    // This category answers page 0 without rows, so it is finished after one request.
    await cate(page, '茶具').click()
    await expect(cells(page)).toHaveCount(0)
    await expect(topPage(page).locator('.store-products__loading')).toHaveCount(0)
    // Returning to the first category shows its row at once and asks for page 1; that brings
    // nothing new, so the count stays at one row.
    await cate(page, '绿茶').click()
    await expect.poll(async () => (await asked(server)).length).toBe(4)
    await expect(cells(page)).toHaveCount(1)
    // Both categories have now had an answer that added no rows, so going back and forth must send
    // nothing.
    await cate(page, '茶具').click()
    await cate(page, '绿茶').click()
    // Leaves a stray request time to arrive before the log is compared.
    await page.waitForTimeout(300)
    const store = { m_id: '12' }
    expect(await asked(server)).toEqual([
      { ...store, m_cate_id: '18101', page: '0' },
      { ...store, m_cate_id: '18102', page: '0' },
      { ...store, m_cate_id: '18104', page: '0' },
      { ...store, m_cate_id: '18101', page: '1' },
    ])

    // A pull reads the store again and drops the paging: the fifth product request is for the
    // selected category from page 0, not page 2.
    await pullDown(page)
    await expect.poll(async () => (await server.received(DETAIL)).length).toBe(2)
    await expect.poll(async () => (await asked(server)).length).toBe(5)
    expect((await asked(server))[4]).toEqual({ ...store, m_cate_id: '18101', page: '0' })
    await expect(cells(page)).toHaveCount(1)
    await cells(page).first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/product')
    expect((await topRoute(page)).query).toEqual({ id: '103' })
  })

  test('follow once per double tap, and unfollow; logged out, the guard sends nothing', async ({ page, open, loginAs, server }) => {
    await open('/pages/merchant/store/index?id=12')
    const follow = topPage(page).locator('.store__follow')
    await expect(follow).toHaveText('关注')
    // Logged out, the tap ends in a message and must not reach the server.
    await follow.click()
    await expect(toast(page, '请登录后再操作')).toBeVisible()
    expect(await server.received(FOLLOW)).toEqual([])

    await loginAs()
    await open('/pages/merchant/store/index?id=12')
    // Set up before the tap, so the request is caught and the button stays busy until release.
    const followed = await holdNext(page, FOLLOW)
    await follow.click()
    await expect(follow).toHaveClass(/van-button--loading/)
    // Dispatched, because click() would wait for the busy button; the guard inside the page has to
    // stop it.
    await follow.dispatchEvent('click')
    await followed.release()
    await expect(toast(page, '关注成功')).toBeVisible()
    await expect(follow).toHaveText('已关注')
    expect((await server.received(FOLLOW)).map((r) => r.form)).toEqual([{ topic_id: '12', topic_type: 'merchant' }])
    await follow.click()
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(follow).toHaveText('关注')
    // Unfollowing sends id 1, whereas following sent the store's 12, so the store's id cannot be
    // used for the delete.
    expect((await server.received(UNFOLLOW)).map((r) => r.query)).toEqual([{ id: '1' }])
  })

  // No id, zero, plain text, and a number with a tail: 12a has to be refused as a whole, although
  // parseInt would read it as 12.
  for (const id of ['', '0', 'abc', '12a']) {
    test(`id "${id}" shows "参数有误" and asks nothing`, async ({ page, open, server }) => {
      await open(`/pages/merchant/store/index${id ? `?id=${id}` : ''}`)
      await expect(page.locator('.app-modal')).toContainText('参数有误')
      expect(await server.received(DETAIL)).toEqual([])
    })
  }

  test('the search takes its keyword to the product list intact; the list icon opens the quick links', async ({ page, open }) => {
    await open('/pages/merchant/store/index?id=12')
    await topPage(page).locator('.store__menu').click()
    await expect(page.locator('.fast-link')).toContainText('快速导航')
    await page.locator('.fast-link__close').click()
    const search = topPage(page).getByPlaceholder('搜索商品关键字')
    // Characters with a meaning in addresses: a bare % breaks decoding, & would split the keyword
    // and # would cut it off. The query read back must equal what was typed.
    await search.fill('100%&#')
    await search.press('Enter')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/list')
    expect((await topRoute(page)).query).toEqual({ keyword: '100%&#' })
  })

  test('the details tab: phone, map with its failure, and the picture preview', async ({ page, open, bridge }) => {
    // The first call for the map succeeds and the second fails, hence the two taps below and the
    // message after them.
    await bridge({ openMap: ['ok', 'fail'] })
    await open('/pages/merchant/store/index?id=12')
    await topPage(page).locator('.slot-tabs').first().getByRole('tab', { name: '店铺信息' }).click()
    const info = topPage(page).locator('.store-info')
    await expect(info.locator('.store-info__row')).toHaveText(['门店分类茶酒饮品', '营业时间09:00-21:30', /^门店介绍深耕茶叶二十年/])
    await info.getByRole('button', { name: '拨打电话' }).click()
    await info.getByRole('button', { name: '查看地图' }).click()
    await info.getByRole('button', { name: '查看地图' }).click()
    await expect(toast(page, '操作失败')).toBeVisible()
    await info.locator('.store-info__cover').nth(1).click()
    expect((await bridgeCalls(page, 'makePhoneCall')).map((c) => c.args)).toEqual([['0755-86001234']])
    // Both taps pass the same place, with the coordinates as numbers.
    expect((await bridgeCalls(page, 'openMap')).map((c) => c.args[0])).toEqual([
      { longitude: 113.923, latitude: 22.531, name: '南山茶舍', address: '南头街道茶叶市场B区12号' },
      { longitude: 113.923, latitude: 22.531, name: '南山茶舍', address: '南头街道茶叶市场B区12号' },
    ])
    const [preview] = await bridgeCalls(page, 'previewImage')
    // The second picture was tapped, so the preview starts at index 1 of the three.
    expect(preview.args[1]).toBe(1)
    expect(preview.args[0]).toHaveLength(3)

    // Without notices, covers or categories: no notice card, no picture grid, no product request.
    await open('/pages/merchant/store/index?id=15')
    // The title shows that the store has loaded; without this wait the counts of zero below would
    // prove nothing.
    await expect(topPage(page).locator('.store__title')).toHaveText('素衣服饰旗舰店')
    await expect(topPage(page).locator('.store-products__notice')).toHaveCount(0)
    await expect(topPage(page).locator('.store-info__covers')).toHaveCount(0)
  })

  test('a store without categories shows an empty strip and asks for no products; no coordinates, no map', async ({ page, open, server, bridge }) => {
    await bridge({})
    // One empty coordinate is enough to rule the map out, although the latitude is given.
    await server.script(DETAIL, [{ data: { id: 12, title: '南山茶舍', logo: '', banner: '', notice: [], covers: [], productCate: [], longitude: '', latitude: '22.5', myCollect: null } }])
    await open('/pages/merchant/store/index?id=12')
    await expect(topPage(page).locator('.store__title')).toHaveText('南山茶舍')
    await expect(topPage(page).locator('.store-products__cates [role="tab"]')).toHaveCount(0)
    await topPage(page).locator('.slot-tabs').first().getByRole('tab', { name: '店铺信息' }).click()
    await topPage(page).getByRole('button', { name: '查看地图' }).click()
    await expect(toast(page, '打开地图失败')).toBeVisible()
    // The page has to stop before it calls the bridge; a failed call would leave an entry here.
    expect(await bridgeCalls(page, 'openMap')).toEqual([])
    // Checked last, after the store has loaded and the tabs were changed, so a late product
    // request would have had time to show.
    expect(await server.received(PRODUCTS)).toEqual([])
  })
})
