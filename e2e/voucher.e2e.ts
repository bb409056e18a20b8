/*
 * Checks the voucher page, where a member uploads proofs of a payment made outside the app and
 * sends them as one payment request. What is paid for comes from the page's query, whose "data"
 * value is itself an encoded query. The tests cover a level-up, an order, refused queries and a
 * missing account list. They follow the data from that query through the uploads to the JSON in
 * the payment form, and then to the page that opens next.
 */
import type { Page } from '@playwright/test'
import { bridgeCalls, expect, stackRoutes, test, toast, topPage, topQuery } from './fixtures'

const CONFIG = '/api/v1/site/config'
const UPLOAD = '/api/v1/file/images'
const PAY = '/api/v1/pay'
const STORED = /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[\w-]+\.png$/

/**
 * The inner query is encoded once, so its "=" and "&" do not split the outer one: "data" decodes
 * to "id=15&meal_id=3".
 */
const LEVEL_UP = '/pages/member/wallet/voucher?type=levelUp&amount=399.00&data=id%3D15%26meal_id%3D3'

const form = (page: Page) => topPage(page).locator('.voucher__form')
const tiles = (page: Page) => form(page).locator('.van-uploader__preview')
const addTile = (page: Page) => form(page).locator('.van-uploader__upload')
const submit = (page: Page) => form(page).locator('.voucher__submit')
const modalText = (page: Page) => page.locator('.app-modal .van-dialog__message')

/** The receiving accounts the page asked for (the app's own configuration loads carry no `type`). */
const accountLoads = async (server: { received(path: string): Promise<Array<{ query: Record<string, string> }>> }) =>
  (await server.received(CONFIG)).filter((r) => r.query.type === 'voucher')

test.describe('voucher page', () => {
  test('level-up: three proofs, copies of the bank lines, one payment for a double tap, then the channel centre', async ({ page, open, server, bridge, loginAs }) => {
    await loginAs()
    await bridge({ chooseImageCount: 3 })
    // The second of the three uploads fails, while the empty entries change nothing about the
    // answers around it.
    await server.script(UPLOAD, [{}, { code: 500, message: '服务器繁忙' }, {}])
    // The level-up 15 is made up for this page alone: the stand-in's own level-up records would refuse it.
    await server.script(PAY, [{ delay: 400, data: { order_group: 'levelUp', pay_type: 8, money: '399.00', paid: false } }])
    await open(LEVEL_UP)

    const tabs = topPage(page).locator('.van-tab')
    await expect(tabs).toHaveText(['微信', '支付宝', '银行卡'])
    await expect(topPage(page).locator('.voucher__qr')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/static-data\/pic\/voucher-wechat\.svg/)
    await expect(form(page).locator('[data-row="type"]')).toHaveText('支付类型：升级申请')
    await expect(form(page).locator('[data-row="amount"]')).toHaveText('需付款：¥399.00')
    expect((await accountLoads(server)).map((r) => r.query)).toEqual([{ type: 'voucher' }])

    // A failed upload is not counted; a removed proof is gone from what is sent.
    await addTile(page).click()
    await expect(tiles(page)).toHaveCount(3)
    await expect(tiles(page).nth(1).locator('.van-uploader__mask-message')).toHaveText('点击重试')
    await expect(form(page).locator('.voucher__label--proof')).toHaveText('上传支付凭证(2/9)')
    // This removes a stored proof, so the count drops from 2 to 1. The failed tile stays in the
    // list without being counted.
    await tiles(page).nth(0).locator('.van-uploader__preview-delete').click()
    await expect(form(page).locator('.voucher__label--proof')).toHaveText('上传支付凭证(1/9)')
    // Changes the bridge's script inside the open page, so the next choice gives two pictures and
    // the count becomes 1 + 2 = 3.
    await page.evaluate(() => ((window.__bridgeScript as { chooseImageCount: number }).chooseImageCount = 2))
    await addTile(page).click()
    await expect(form(page).locator('.voucher__label--proof')).toHaveText('上传支付凭证(3/9)')
    await expect(submit(page)).toHaveText('确定提交')

    // Switching the account keeps the proofs; each "复制" copies its own line.
    await tabs.nth(2).click()
    await expect(form(page).locator('[data-row="method"]')).toHaveText('支付方式：银行卡')
    await expect(form(page).locator('.voucher__label--proof')).toHaveText('上传支付凭证(3/9)')
    const bankLine = (name: string) => topPage(page).locator(`[data-line="${name}"]`)
    await expect(bankLine('branch')).toContainText('收款银行支行:招商银行深圳科技园支行')
    await expect(bankLine('name')).toHaveText(/收款姓名:\s*深圳市柯尔文电子商务有限公司/)
    await expect(bankLine('name').getByRole('button')).toHaveCount(0)
    await bankLine('account').getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    await bankLine('branch').getByRole('button', { name: '复制' }).click()
    // The copied text is the value without its label, and the account number keeps its spaces.
    expect((await bridgeCalls(page, 'setClipboard')).map((c) => c.args)).toEqual([['6214 8378 0012 3456'], ['招商银行深圳科技园支行']])

    const uploaded = (await server.received(UPLOAD)).length
    // Three uploads from the first choice and two from the second. The failed one was not sent
    // again.
    expect(uploaded).toBe(5)
    // The payment answer is held for 400 ms, so the second tap lands while the first request is
    // still open.
    await submit(page).dblclick()
    await expect(toast(page, '上传成功，请耐心等待审核')).toBeVisible()
    // Still busy until the channel centre has replaced the page.
    await submit(page).click({ force: true })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/channel/channel')
    // One route in the stack means that the voucher page was replaced; had the new page been
    // opened on top, there would be two.
    expect(await stackRoutes(page)).toEqual(['/pages/channel/channel'])

    const sent = await server.received(PAY)
    expect(sent).toHaveLength(1)
    expect(sent[0].form).toMatchObject({ pay_type: '8', trade_type: 'voucher', order_group: 'levelUp' })
    const data = JSON.parse(sent[0].form.data as string) as { covers: string[] }
    // The ids stay strings as they came in the query, while the amount "399.00" becomes the number
    // 399. The payment type follows the third tab, which is still selected.
    expect(data).toEqual({ id: '15', meal_id: '3', amount: 399, payment_type: 'bank', covers: [expect.stringMatching(STORED), expect.stringMatching(STORED), expect.stringMatching(STORED)] })
    // The pattern would also accept the same URL three times, so the set checks that the three
    // proofs differ.
    expect(new Set(data.covers).size).toBe(3)
  })

  test('order: the query the pay component builds is paid, the QR picture saved, and the order detail shows the review', async ({ page, open, server, bridge, loginAs }) => {
    await loginAs('13900139000')
    await bridge({ chooseImageCount: 1 })
    // This query has no "amount" of its own. The 215.00 shown below comes from "money" inside
    // "data", which decodes to "order_id=4001&money=215.00".
    await open('/pages/member/wallet/voucher?type=order&data=order_id%3D4001%26money%3D215.00')
    await expect(form(page).locator('[data-row="type"]')).toHaveText('支付类型：订单')
    await expect(form(page).locator('[data-row="amount"]')).toHaveText('需付款：¥215.00')

    await topPage(page).getByRole('button', { name: '下载二维码' }).click()
    await expect(toast(page, '图片已保存')).toBeVisible()
    await expect(page.locator('.app-loading')).toHaveCount(0)
    const [download] = await bridgeCalls(page, 'downloadFile')
    expect(download.args[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static-data\/pic\/voucher-wechat\.svg/)
    // The album gets the local path of the downloaded file, not the remote address of the picture.
    expect((await bridgeCalls(page, 'saveImageToAlbum')).map((c) => c.args)).toEqual([['_downloads/voucher-wechat.svg']])

    // Submitting without a proof stops at the toast. The payment list is checked here, before the
    // valid submission adds its entry.
    await submit(page).click()
    await expect(toast(page, '请上传凭证')).toBeVisible()
    expect(await server.received(PAY)).toEqual([])
    await addTile(page).click()
    await expect(form(page).locator('.voucher__label--proof')).toHaveText('上传支付凭证(1/9)')
    await submit(page).click()

    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/shop/order/detail')
    // The "order_id" of the voucher query arrives at the order page as "id".
    expect(await topQuery(page)).toEqual({ id: '4001' })
    await expect(topPage(page).locator('.order-head__state')).toHaveText('待审核')
    // The pay page reads the hand-over when it shows again.
    expect(await page.evaluate(() => (window.__shell as { queue: { getData(k: string): unknown } }).queue.getData('orderChange'))).toBe(1)
    const [sent] = await server.received(PAY)
    // An order has no "meal_id" in its query, so the number 0 is sent, where the level-up sent the
    // string "3". The first account is still selected, hence "wechat".
    expect(JSON.parse(sent.form.data as string)).toEqual({ id: '4001', meal_id: 0, amount: 215, payment_type: 'wechat', covers: [expect.stringMatching(STORED)] })
  })

  test('a bad query shows its error and sends nothing', async ({ page, open, server, loginAs }) => {
    await loginAs()
    // In order: no type, no data, data without an id, an id that is not a plain number, an amount
    // that is not a number, and a type the page does not take. The fourth is encoded twice: its id
    // decodes to "5&x=1" instead of adding a second parameter.
    const cases: Array<[string, string]> = [
      ['amount=399.00&data=id%3D15%26meal_id%3D3', '参数有误'],
      ['type=levelUp&amount=399.00', '参数有误'],
      ['type=levelUp&amount=399.00&data=meal_id%3D3', '参数有误'],
      ['type=levelUp&amount=399.00&data=id%3D5%2526x%253D1%26meal_id%3D3', '参数有误'],
      ['type=levelUp&amount=abc&data=id%3D15%26meal_id%3D3', '参数有误'],
      ['type=recharge&data=id%3D15%26money%3D10', '类型有误'],
    ]
    for (const [query, message] of cases) {
      await open(`/pages/member/wallet/voucher?${query}`)
      // The query is passed as the message, so a failure names the case it belongs to.
      await expect(modalText(page), query).toHaveText(message)
    }
    // A refused query stops before the receiving accounts are even asked for.
    expect(await accountLoads(server)).toEqual([])
    expect(await server.received(PAY)).toEqual([])
    await expect(topPage(page).locator('.voucher')).toHaveCount(0)
  })

  test('without receiving accounts: the empty state and no way to submit', async ({ page, open, server, loginAs }) => {
    await loginAs()
    await open('/pages/test/plain')
    // The app's own configuration is cached by now; the next answer is the accounts'.
    await expect.poll(async () => (await server.received(CONFIG)).length).toBeGreaterThan(0)
    await server.script(CONFIG, [{ data: [] }])
    // Moves within the running app to keep its cached configuration. A fresh load could spend the
    // scripted empty answer on the app's own request.
    await page.evaluate(() => (window.__shell as { nav: { goPage(url: string): Promise<void> } }).nav.goPage('/pages/member/wallet/voucher?type=levelUp&amount=399.00&data=id%3D15%26meal_id%3D3'))
    await expect(topPage(page).locator('.van-empty')).toContainText('暂无收款账户')
    await expect(topPage(page).getByRole('button', { name: '确定提交' })).toHaveCount(0)
  })
})
