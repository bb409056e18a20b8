/*
 * Drives the evaluation list and the evaluation form, comparing what the page shows with the
 * queries and forms in the server's log. The locator helpers look inside the page on top whenever
 * they are used, so they keep working after a navigation. openForm comes in through an order
 * detail, which leaves that page underneath for the tests that go back. Bridge answers and the
 * login are set up before the route opens, as both are installed by init scripts.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, expect, test, toast, topPage, topRoute } from './fixtures'

const INDEX = '/api/orv-shop/v1/product/evaluate/index'
const CREATE = '/api/orv-shop/v1/member/evaluate/create'
const AGAIN = '/api/orv-shop/v1/member/evaluate/again'
const UPLOAD = '/api/v1/file/images'
/**
 * The port is left open because each test server listens on a free one. The anchors make the whole
 * text match, so a blob or data address of a local preview fails.
 */
const STORED = /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[\w-]+\.png$/

/** The sample buyer's orders: 4011 has a line to evaluate (the first), 4012 an evaluated tea cake (line 70015). */
const BUYER = '13900139000'

const tags = (page: Page) => topPage(page).locator('.evaluations__tag')
const rows = (page: Page) => topPage(page).locator('.evaluation')
const submit = (page: Page) => topPage(page).locator('.pe-submit .van-button')
const content = (page: Page) => topPage(page).locator('.pe-content textarea')

/** From an order detail, the first line's evaluation button. */
async function openForm(page: Page, open: (r: string) => Promise<void>, order: number, button: string) {
  await open(`/pages/shop/order/detail?id=${order}`)
  // getByText also matches part of a text, so "评价" would find "追加评价" too; first() settles on the
  // topmost match.
  await topPage(page).locator('.order-line__btns').getByText(button).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/evaluation/create')
}

test.describe('evaluation list', () => {
  test('opened from the product page: counts, anonymous rows, stars, filters and picture preview', async ({ page, open, server, bridge }) => {
    await bridge({})
    await open('/pages/shop/product?id=106')
    await topPage(page).locator('.product-evaluate').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/evaluation/list')
    // These numbers are not counted from the loaded rows: "全部(3)" stands above five rows, and
    // "追加(0)" later lists two.
    await expect(tags(page)).toHaveText(['全部(3)', '好评(2)', '中评(1)', '差评(0)', '有图(1)', '追加(0)'])
    await expect(rows(page)).toHaveCount(5)
    await expect(rows(page).locator('.evaluation__name')).toHaveText(['茶友老周', '匿名用户', '小满', '云南阿木', '匿名用户'])
    // "4" as text shows four stars, as 4 does.
    for (const i of [1, 4]) await expect(rows(page).nth(i).locator('.van-rate__item .van-icon-star')).toHaveCount(4)
    await expect(rows(page).nth(3).locator('.evaluation__explain')).toHaveText('客服：感谢支持，建议存放在通风干燥处。')
    // The two parts of the foot are read as one text with no space between them, so the date
    // follows "单饼" directly. Only its shape is checked.
    await expect(rows(page).nth(0).locator('.evaluation__foot')).toHaveText(/^购买类型：357g 单饼\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await rows(page).nth(3).locator('.evaluation__covers img').nth(1).click()
    const [preview] = await bridgeCalls(page, 'previewImage')
    expect((preview.args[0] as string[]).length).toBe(3)
    // The index is zero-based: the tap was on the second of three pictures, so the preview must
    // start at 1.
    expect(preview.args[1]).toBe(1)

    await tags(page).getByText('有图(1)').click()
    // Waiting for the new rows before the next tap also keeps the requests in a fixed order for
    // the log check at the end.
    await expect(rows(page)).toHaveCount(3)
    await tags(page).getByText('好评(2)').click()
    // The two filters combine, so both tags are on. The list of patterns also demands exactly two
    // matching tags.
    await expect(tags(page).filter({ hasText: /好评|有图/ })).toHaveClass([/--on/, /--on/])
    // "追加" takes the place of "有图" but leaves "好评" on: the last query has has_again and
    // explain_type, and no has_cover.
    await tags(page).getByText('追加(0)').click()
    await expect(rows(page).locator('.evaluation__again')).toHaveCount(2)
    await expect(rows(page).nth(0).locator('.evaluation__again .evaluation__explain')).toHaveText('客服：存得好，越放越香！')
    const sent = (await server.received(INDEX)).map((r) => r.query)
    // A filter that is off must be missing from the query, not sent empty, since the objects are
    // compared whole.
    expect(sent).toEqual([
      { product_id: '106', page: '1' },
      { product_id: '106', page: '1', has_cover: '1' },
      { product_id: '106', page: '1', explain_type: '3', has_cover: '1' },
      { product_id: '106', page: '1', explain_type: '3', has_again: '1' },
    ])
  })

  test('without an id it shows "参数有误" and asks for nothing', async ({ page, open, server }) => {
    await open('/pages/shop/evaluation/list?comment_num=3')
    // Waiting for the dialog first gives the page time to start; an empty log before that would
    // prove nothing.
    await expect(page.locator('.app-modal')).toContainText('参数有误')
    expect(await server.received(INDEX)).toEqual([])
  })
})

test.describe('evaluation form', () => {
  test('a first evaluation with two pictures, anonymous: one request for two taps, then back 1500 ms later', async ({ page, open, server, bridge, loginAs }) => {
    const token = await loginAs(BUYER)
    await bridge({ chooseImageCount: 2 })
    await openForm(page, open, 4011, '评价')
    await expect(topPage(page).locator('.pe-product__name')).toHaveText('纯棉四件套 1.8m床 简约条纹')
    await topPage(page).locator('.van-uploader__upload').click()
    await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(2)
    // The label reads "上传中" while pictures are uploading, so this waits until both are stored and
    // the submit can go through.
    await expect(submit(page)).toHaveText('提交')
    // Index 3 is the fourth star, which gives the word "好" and scores: 4 in the request.
    await topPage(page).locator('.van-rate__item').nth(3).click()
    await expect(topPage(page).locator('.pe-stars__word')).toHaveText('好')
    await topPage(page).locator('.van-switch').click()
    await content(page).fill('面料柔软，洗了两次不起球。')

    await page.clock.install()
    // pauseAt can only move forward, hence the extra second. From here page timers fire only
    // through runFor, so the way back cannot begin before the test asks for it.
    await page.clock.pauseAt(Date.now() + 1000)
    await submit(page).click()
    await submit(page).click({ force: true })
    await expect(toast(page, '评论成功')).toBeVisible()
    // Brackets the 1500 ms: after 1400 ms the form is still on top, and 200 ms more, at 1600, the
    // order detail is back.
    await page.clock.runFor(1400)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/evaluation/create')
    await page.clock.runFor(200)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/detail')

    const sent = await server.received(CREATE)
    expect(sent).toHaveLength(1)
    // The evaluate field is a JSON list inside a form value, so it has to be parsed before its
    // single entry can be checked.
    const [entry] = JSON.parse(sent[0].form.evaluate as string)
    // Compares names and their order, so an extra, missing or moved field fails.
    expect(Object.keys(entry)).toEqual(['order_product_id', 'scores', 'content', 'is_anonymous', 'covers'])
    expect(entry).toMatchObject({ order_product_id: 70013, scores: 4, content: '面料柔软，洗了两次不起球。', is_anonymous: 1 })
    expect(entry.covers).toHaveLength(2)
    expect(entry.covers.every((u: string) => STORED.test(u))).toBe(true)
    for (const r of await server.received(UPLOAD)) expect(r.headers.token).toBe(token)
  })

  test('an evaluation whose answer never comes is sent once; "返回" goes back to the order', async ({ page, open, server, loginAs }) => {
    await loginAs(BUYER)
    await openForm(page, open, 4011, '评价')
    await content(page).fill('面料柔软。')
    // The server keeps the evaluation at once; its answer is held past the time-out.
    await server.script(CREATE, [{ hold: 10_000 }])
    await page.clock.install()
    await submit(page).click()
    // The request must have reached the server before time is moved on; otherwise the time-out
    // could fire with nothing sent.
    await expect.poll(async () => (await server.received(CREATE)).length).toBe(1)
    // Moves only the page's clock. The server's hold runs in real time, so the page gives up while
    // the answer is still held.
    await page.clock.runFor(60_000)
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('网络异常，评价可能已提交，请到订单详情查看')
    // The open dialog would catch a real tap. A dispatched event reaches the button all the same,
    // so the page itself has to refuse a second send.
    await submit(page).dispatchEvent('click')
    await dialog.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/detail')
    expect(await server.received(CREATE)).toHaveLength(1)
  })

  test('the text rules: empty and 101 characters are refused, 100 characters are sent', async ({ page, open, server, loginAs }) => {
    await loginAs(BUYER)
    await openForm(page, open, 4011, '评价')
    const error = topPage(page).locator('.van-field__error-message')
    await submit(page).click()
    await expect(error).toHaveText('请输入评价内容')
    // One character over the limit of 100.
    await content(page).fill('好'.repeat(101))
    await submit(page).click()
    await expect(error).toHaveText('评价内容长度在1到100个字符')
    expect(await server.received(CREATE)).toEqual([])
    // Counted in characters: each of these takes two UTF-16 units.
    await content(page).fill('🍵'.repeat(100))
    await submit(page).click()
    await expect(toast(page, '评论成功')).toBeVisible()
    const [entry] = JSON.parse((await server.received(CREATE))[0].form.evaluate as string)
    // The values of an untouched form: five stars, not anonymous and an empty list of pictures.
    expect(entry).toMatchObject({ scores: 5, is_anonymous: 0, covers: [] })
  })

  test('while pictures upload the button reads "上传中"; an unfinished picture stops the submit', async ({ page, open, server, bridge, loginAs }) => {
    await loginAs(BUYER)
    await bridge({ chooseImageCount: 2 })
    // One answer for each of the two uploads: the first succeeds after 800 ms, long enough to see
    // "上传中", and the second fails.
    await server.script(UPLOAD, [{ delay: 800 }, { code: 500, message: '服务器繁忙' }])
    await openForm(page, open, 4011, '评价')
    await content(page).fill('不错')
    await topPage(page).locator('.van-uploader__upload').click()
    await expect(submit(page)).toHaveText('上传中')
    await submit(page).click({ force: true })
    // The label returns once no upload is running, even though one has failed, so the next tap
    // tests the failed picture and not a running upload.
    await expect(submit(page)).toHaveText('提交')
    await expect(topPage(page).locator('.van-uploader__mask-message')).toHaveText('点击重试')
    await submit(page).click()
    await expect(toast(page, '上传中，请稍后重试')).toBeVisible()
    expect(await server.received(CREATE)).toEqual([])
  })

  test('a follow-up goes to its own address with the line id, its stars fixed', async ({ page, open, server, loginAs }) => {
    await loginAs(BUYER)
    await openForm(page, open, 4012, '追加评价')
    const stars = topPage(page).locator('.pe-stars .van-rate')
    await expect(stars).toHaveClass(/van-rate--readonly/)
    // A tap on the second star would give 2 if the stars could be changed; the five filled ones
    // must stay.
    await stars.locator('.van-rate__item').nth(1).click()
    await expect(stars.locator('.van-icon-star')).toHaveCount(5)
    await content(page).fill('存了半年，更醇了。')
    await submit(page).click()
    await expect(toast(page, '评论成功')).toBeVisible()
    const [sent] = await server.received(AGAIN)
    expect(sent.query).toEqual({ order_product_id: '70015' })
    // The pictures travel as JSON text, so none is '[]'. The whole form is compared, so sending
    // stars or the anonymous switch would fail; the line id belongs in the query.
    expect(sent.form).toEqual({ again_covers: '[]', again_content: '存了半年，更醇了。' })
  })

  test('without a usable order line it offers "返回"', async ({ page, open }) => {
    await open('/pages/shop/evaluation/create?data=not-json')
    await expect(topPage(page).locator('.van-empty')).toBeVisible()
    await topPage(page).getByText('返回').click()
    // The form was launched directly, with no page beneath it to go back to, so "返回" leads to the
    // shop page.
    await expect.poll(async () => (await topRoute(page)).path).toBe('/pages/app/shop')
  })
})
