/*
 * Drives the upload test page in a browser and checks two picture blocks: one that takes up to
 * three pictures, and one that starts with a single picture. Each test logs in, prepares the
 * bridge and then opens the page; scripted upload answers must be in place before the click that
 * uses them. Results are read from the tiles and labels, the recorded bridge calls and the upload
 * requests the server received.
 */
import type { Locator, Page } from '@playwright/test'
import { bridgeCalls, expect, test, toast, topPage } from './fixtures'

const UPLOAD = '/api/v1/file/images'
const STORED = /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[\w-]+\.png$/

const block = (page: Page, name: 'a' | 'b') => topPage(page).locator(`.up-${name}`)
const tiles = (scope: Locator) => scope.locator('.van-uploader__preview')
const addTile = (scope: Locator) => scope.locator('.van-uploader__upload')
/**
 * The page prints its list as JSON text. This reads the text once, so a caller must first wait for
 * a label that reflects the change, or poll.
 */
const urlsOf = async (scope: Locator, cls: string): Promise<string[]> => JSON.parse((await scope.locator(cls).textContent()) ?? '[]')

test.describe('picture uploader', () => {
  test('uploads a choice one by one, sends a failed one again, keeps the limit and removes a middle one', async ({ page, open, server, bridge, loginAs }) => {
    const token = await loginAs()
    await bridge({ chooseImageCount: 2 })
    // Answers are taken in request order. The 800 ms hold keeps the first upload running long
    // enough to see the second one waiting.
    await server.script(UPLOAD, [{ delay: 800 }, { code: 500, message: '服务器繁忙' }])
    await open('/pages/test/upload')
    const a = block(page, 'a')

    await addTile(a).click()
    await expect(tiles(a)).toHaveCount(2)
    await expect(tiles(a).nth(0).locator('.van-uploader__mask-message')).toHaveText('上传中...')
    await expect(a.locator('.up-state')).toHaveText('上传中 批次0')
    // The second waits its turn: nothing of it reaches the server while the first runs.
    await expect.poll(async () => (await server.received(UPLOAD)).length).toBe(1)

    // A batch ends even when a picture in it failed: the counter goes from 0 to 1, while the label
    // counts the one stored picture.
    await expect(a.locator('.up-state')).toHaveText('空闲 批次1')
    await expect(tiles(a).nth(0).locator('.van-uploader__mask')).toHaveCount(0)
    await expect(tiles(a).nth(1).locator('.van-uploader__mask-message')).toHaveText('点击重试')
    await expect(a.locator('.up-label')).toHaveText('上传图片(1/3)')
    await a.locator('.up-check').click()
    await expect(a.locator('.up-checked')).toHaveText('上传中，请稍后重试')

    // A tap on a failed tile sends it again; a tap on a stored tile opens the preview, as the end
    // of this test shows.
    await tiles(a).nth(1).click()
    await expect(a.locator('.up-label')).toHaveText('上传图片(2/3)')
    await expect(a.locator('.up-state')).toHaveText('空闲 批次2')
    await a.locator('.up-check').click()
    await expect(a.locator('.up-checked')).toHaveText('可以提交')
    const [first, second] = await urlsOf(a, '.up-urls')

    // One place left: the picker is asked for one picture, and the add tile goes at the limit.
    await addTile(a).click()
    await expect(a.locator('.up-label')).toHaveText('上传图片(3/3)')
    await expect(addTile(a)).toBeHidden()
    const third = (await urlsOf(a, '.up-urls'))[2]
    expect([first, second, third].every((u) => STORED.test(u))).toBe(true)

    await tiles(a).nth(1).locator('.van-uploader__preview-delete').click()
    await expect(a.locator('.up-label')).toHaveText('上传图片(2/3)')
    expect(await urlsOf(a, '.up-urls')).toEqual([first, third])
    await expect(addTile(a)).toBeVisible()

    await tiles(a).nth(1).click()
    expect((await bridgeCalls(page, 'previewImage')).map((c) => c.args)).toEqual([[[first, third], 1]])
    // The argument is the number of free places: 3 - 0 = 3 at first, then 3 - 2 = 1.
    expect((await bridgeCalls(page, 'chooseImage')).map((c) => c.args)).toEqual([[3], [1]])
    const sent = await server.received(UPLOAD)
    // The second "photo-2.png" is the retry. The last choice starts again at "photo-1.png".
    expect(sent.map((r) => r.form)).toEqual([{ file: 'photo-1.png' }, { file: 'photo-2.png' }, { file: 'photo-2.png' }, { file: 'photo-1.png' }])
    for (const r of sent) expect(r.headers).toMatchObject({ token, authorization: `Bearer ${token}` })
  })

  test('a prefilled single picture: preview, removal, a cancelled choice, then a new one', async ({ page, open, server, bridge, loginAs }) => {
    await loginAs()
    // Each click on the add tile uses up one of these answers, in this order.
    await bridge({ chooseImage: ['cancel', 'fail', 'ok'], chooseImageCount: 3 })
    await open('/pages/test/upload')
    const b = block(page, 'b')
    await expect(tiles(b)).toHaveCount(1)
    await expect(addTile(b)).toBeHidden()
    await tiles(b).click()
    expect((await bridgeCalls(page, 'previewImage')).map((c) => c.args)).toEqual([[['/static-data/pic/avatar-1001.svg?t=man'], 0]])

    await tiles(b).locator('.van-uploader__preview-delete').click()
    expect(await urlsOf(b, '.up-avatar')).toEqual([])
    await addTile(b).click()
    await expect.poll(async () => (await bridgeCalls(page, 'chooseImage')).length).toBe(1)
    // A missing toast cannot be waited for, so the pause gives an unwanted one time to appear.
    await page.waitForTimeout(200)
    await expect(tiles(b)).toHaveCount(0)
    await expect(page.locator('.app-toast')).toHaveCount(0)
    await addTile(b).click()
    await expect(toast(page, '操作失败')).toBeVisible()
    await addTile(b).click()
    await expect.poll(async () => (await urlsOf(b, '.up-avatar')).length).toBe(1)
    expect((await urlsOf(b, '.up-avatar'))[0]).toMatch(STORED)
    await expect(tiles(b)).toHaveCount(1)
    expect((await bridgeCalls(page, 'chooseImage')).map((c) => c.args)).toEqual([[1], [1], [1]])
    expect(await server.received(UPLOAD)).toHaveLength(1)
  })
})
