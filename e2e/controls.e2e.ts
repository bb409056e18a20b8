/*
 * Checks the shared controls on one test page: buttons, badges, tabs, the contact dialog and the
 * loading mask. Cases are found by their `data-case` or class, and looks are read from the
 * computed style, so what counts is the result in the browser and not the class names. Tests that
 * need other settings send them with `siteConfig`. The app takes them up at launch, so that call
 * comes before `open`, or is followed by `relaunch` when the app already runs.
 */
import type { Page } from '@playwright/test'
import type { SiteConfig, SiteDiy } from '../src/types'
import { expect, test, topPage, type StandIn } from './fixtures'

/** Lays fields over the stand-in's site configuration for this test. */
async function siteConfig(server: StandIn, patch: { variant?: string; diy?: Partial<SiteDiy>; site?: Partial<SiteConfig> }) {
  const res = await fetch(`${server.url}/__test/site-config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  })
  // Stops the test here if the server refuses the patch; otherwise a later check would fail for a
  // reason hard to trace.
  expect(res.ok).toBe(true)
}

/** Starts the app again at the same route, without the cached configuration. */
async function relaunch(page: Page) {
  // Empties the whole storage, not just the configuration, so anything else the app keeps there is
  // lost too. It has to happen before the reload, which would otherwise start from the old values.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  // Returns only when the launch screen is gone, so callers can click straight away.
  await expect(page.locator('#launch-screen')).toHaveCount(0)
}

/**
 * Computed colours come back as `rgb()` or `rgba()` text however the style sheet writes them,
 * which allows exact comparison. Only the top border is read.
 */
const look = (page: Page, testCase: string) =>
  topPage(page)
    .locator(`[data-case="${testCase}"]`)
    .evaluate((el) => {
      const s = getComputedStyle(el)
      return { background: s.backgroundColor, color: s.color, border: s.borderTopColor, opacity: s.opacity }
    })

test.describe('ColorButton', () => {
  test('types take the colour classes of the style sheet, the kit colours never', async ({ page, open }) => {
    await open('/pages/test/controls')
    // Each case lists only the properties it cares about, and `toMatchObject` ignores the others.
    // `disabled-primary`, for instance, is checked for its opacity alone.
    const cases: Array<[string, Partial<Awaited<ReturnType<typeof look>>>]> = [
      ['fill-pink', { background: 'rgb(255, 100, 101)', color: 'rgb(255, 255, 255)' }],
      ['fill-purple', { background: 'rgb(103, 57, 182)', color: 'rgb(255, 255, 255)' }],
      ['fill-gray', { background: 'rgb(240, 240, 240)', color: 'rgb(51, 51, 51)' }],
      ['fill-yellow', { background: 'rgb(253, 216, 89)', color: 'rgb(51, 51, 51)' }],
      ['fill-white', { background: 'rgb(255, 255, 255)', color: 'rgb(102, 102, 102)' }],
      // Outlined: the white face, text and border in the line- colours, which for pink are not the fill colour.
      ['plain-pink', { background: 'rgb(255, 255, 255)', color: 'rgb(224, 57, 151)', border: 'rgb(224, 57, 151)' }],
      ['plain-yellow', { background: 'rgb(255, 255, 255)', color: 'rgb(253, 216, 89)', border: 'rgb(251, 189, 8)' }],
      ['plain-black', { background: 'rgb(255, 255, 255)', color: 'rgb(51, 51, 51)', border: 'rgb(51, 51, 51)' }],
      // No colour class for these: no fill, and the host's text colour.
      ['fill-none', { background: 'rgba(0, 0, 0, 0)', color: 'rgb(1, 2, 3)' }],
      ['fill-error', { background: 'rgba(0, 0, 0, 0)', color: 'rgb(1, 2, 3)' }],
      // Disabled: the kit's dimmed look only for its own type names.
      ['disabled-pink', { background: 'rgb(255, 100, 101)', opacity: '1' }],
      ['disabled-primary', { opacity: '0.5' }],
    ]
    for (const [name, expected] of cases) {
      // The name is put on both sides so that a failure tells which case it was.
      expect({ name, ...(await look(page, name)) }).toMatchObject({ name, ...expected })
    }
    const radius = await topPage(page)
      .locator('[data-case="circle-left"]')
      .evaluate((el) => [getComputedStyle(el).borderTopLeftRadius, getComputedStyle(el).borderTopRightRadius])
    // Only one side is rounded: the left corner must have some radius, whatever its size, and the
    // right corner none.
    expect(radius[0]).not.toBe('0px')
    expect(radius[1]).toBe('0px')
  })

  test('a busy button ignores taps; taps never reach the enclosing element', async ({ page, open }) => {
    await open('/pages/test/controls')
    const top = topPage(page)
    const busy = top.locator('[data-case="busy"]')
    await busy.click()
    await expect(top.locator('.busy__taps')).toHaveText('taps 1 outer 0')
    await top.locator('.busy__toggle').click()
    await expect(busy).toHaveClass(/van-button--loading/)
    // Two taps while loading must leave the count at 1. The single tap after the toggle then makes
    // it 2 and not 4, which shows the earlier ones were dropped and not saved up.
    await busy.click()
    await busy.click()
    await expect(top.locator('.busy__taps')).toHaveText('taps 1 outer 0')
    await top.locator('.busy__toggle').click()
    await busy.click()
    await expect(top.locator('.busy__taps')).toHaveText('taps 2 outer 0')
  })
})

test('CountBadge hides zero, shows an absent count empty and caps the text above the overflow count', async ({ page, open }) => {
  await open('/pages/test/controls')
  const badge = (name: string) => topPage(page).locator(`[data-case="${name}"] .count-badge`)
  // The second argument of `expect` names the case in a failure message. Hidden means that there
  // is no badge element at all.
  for (const hidden of ['zero', 'zero-text', 'empty']) await expect(badge(hidden), hidden).toHaveCount(0)
  // These badges all exist, even where the text is empty. With the cap at 99, the number 99 still
  // shows as it is and 100 becomes `99+`; `over-nine` shows a lower cap.
  const shown: Array<[string, string]> = [
    ['zero-shown', '0'],
    ['absent', ''],
    ['five', '5'],
    ['ninety-nine', '99'],
    ['hundred', '99+'],
    ['hundred-text', '99+'],
    ['over-nine', '9+'],
    ['dot', ''],
  ]
  for (const [name, text] of shown) await expect(badge(name), name).toHaveText(text)

  const filled = await badge('five').evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
  expect(filled).toEqual(['rgb(250, 53, 52)', 'rgb(255, 255, 255)'])
  // The plain badge swaps the two colours of the filled one and takes the red for its border as
  // well.
  const plain = await badge('plain').evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color, getComputedStyle(el).borderTopColor])
  expect(plain).toEqual(['rgb(255, 255, 255)', 'rgb(250, 53, 52)', 'rgb(250, 53, 52)'])

  // Centred on the host's top right corner; otherwise placed by its offsets, which keep their unit.
  const center = await page.evaluate(() => {
    const host = document.querySelector('.page-frame--top [data-case="center"]')!.getBoundingClientRect()
    const b = document.querySelector('.page-frame--top [data-case="center"] .count-badge')!.getBoundingClientRect()
    // Distance from the badge's centre to the host's top right corner. A badge 16 px wide with its
    // left edge at 92, on a host ending at 100, gives 92 + 8 - 100 = 0.
    return { dx: b.left + b.width / 2 - host.right, dy: b.top + b.height / 2 - host.top }
  })
  expect(Math.abs(center.dx)).toBeLessThan(1.5)
  expect(Math.abs(center.dy)).toBeLessThan(1.5)
  const offset = await badge('offset').evaluate((el) => [getComputedStyle(el).top, getComputedStyle(el).right, getComputedStyle(el).transform])
  expect(offset[0]).toBe('10px')
  // An rpx is 1/750 of the column's width, so 30 / 750 * 375 = 15. Precision 0 accepts a
  // difference of less than half a pixel.
  expect(parseFloat(offset[1])).toBeCloseTo(15, 0) // 30 rpx of a 375 px column
  // The computed form of a scale of 0.8. The two zeros at the end mean no shift, so this badge is
  // placed by its offsets alone.
  expect(offset[2]).toBe('matrix(0.8, 0, 0, 0.8, 0, 0)')
})

test('TabStrip changes on a tap; in cell mode the current cell wears the active colour', async ({ page, open }) => {
  await open('/pages/test/controls')
  const top = topPage(page)
  // The third tab gives `tab 2`, as the current index counts from 0.
  await top.locator('.tabs-plain .van-tab').nth(2).click()
  await expect(top.locator('.tabs-plain__current')).toHaveText('tab 2')

  const icons = top.locator('.tabs-icons .slot-tabs__icon')
  await expect(icons).toHaveCount(2)
  // Reads the colours afresh at each call, so it can be polled after the tap until the change has
  // reached the screen.
  const rings = async () => icons.evaluateAll((els) => els.map((el) => getComputedStyle(el).borderTopColor))
  expect(await rings()).toEqual(['rgb(255, 100, 101)', 'rgb(255, 255, 255)'])
  await top.locator('.tabs-icons .van-tab').nth(1).click()
  await expect.poll(rings).toEqual(['rgb(255, 255, 255)', 'rgb(255, 100, 101)'])

  const desc = top.locator('.tabs-desc .slot-tabs__desc')
  await expect(desc).toHaveText(['已开抢', '即将开始', ''])
  // Only the current cell is filled. The third has no text but still has its element, so three
  // looks are expected.
  const looks = await desc.evaluateAll((els) => els.map((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]))
  expect(looks).toEqual([
    ['rgb(255, 100, 101)', 'rgb(255, 255, 255)'],
    ['rgba(0, 0, 0, 0)', 'rgb(170, 170, 170)'],
    ['rgba(0, 0, 0, 0)', 'rgb(170, 170, 170)'],
  ])
})

test.describe('service', () => {
  test('opens the contacts and calls the number through the phone', async ({ page, open, bridge }) => {
    await bridge({ makePhoneCall: 'ok' })
    await open('/pages/test/controls')
    await topPage(page).locator('.svc__trigger').click()
    const dialog = page.locator('.service__dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('联系客服')
    await expect(dialog.locator('.service__logo')).toBeVisible()
    await expect(dialog.locator('.service__phone')).toContainText('客服电话：400-860-5200')
    await expect(dialog.getByRole('button', { name: '在线客服' })).toHaveAttribute('data-open-type', 'contact')
    await dialog.getByText('拨打').click()
    await expect.poll(() => page.evaluate(() => window.__bridgeCalls)).toContainEqual({ name: 'makePhoneCall', args: ['400-860-5200'] })
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()
  })

  test('dials only digits, "+", "-" and spaces; without a number there is no phone line', async ({ page, open, server, bridge }) => {
    await bridge({})
    await siteConfig(server, { site: { service: { service_logo: '', service_mobile: 'tel:+86 400-860-5200;ext=<b>9</b>' } } })
    await open('/pages/test/controls')
    await topPage(page).locator('.svc__trigger').click()
    const dialog = page.locator('.service__dialog')
    await expect(dialog.locator('.service__logo')).toHaveCount(0)
    await dialog.getByText('拨打').click()
    // The letters, signs and brackets fall away while the digits, "+", "-" and spaces stay in
    // their order. The 9 of the extension is a digit too, so it ends up joined to the number.
    await expect.poll(() => page.evaluate(() => window.__bridgeCalls?.filter((c) => c.name === 'makePhoneCall'))).toEqual([
      { name: 'makePhoneCall', args: ['+86 400-860-52009'] },
    ])

    await siteConfig(server, { site: { service: { service_logo: '', service_mobile: '' } } })
    await relaunch(page)
    await topPage(page).locator('.svc__trigger').click()
    // The visible button proves that the dialog is open. Without this wait, the missing phone line
    // could simply mean a dialog not yet drawn.
    await expect(page.locator('.service__dialog').getByRole('button', { name: '在线客服' })).toBeVisible()
    await expect(page.locator('.service__dialog .service__phone')).toHaveCount(0)
  })
})

test.describe('defaultLoading', () => {
  test('covers the page with the loading picture while the host is busy', async ({ page, open }) => {
    await open('/pages/test/controls')
    const mask = topPage(page).locator('.default-loading')
    await expect(mask).toHaveCount(0)
    await topPage(page).locator('.loading__toggle').click()
    await expect(mask).toBeVisible()
    await expect(mask.locator('img')).toHaveAttribute('src', /loading/)
    await topPage(page).locator('.loading__toggle').click()
    await expect(mask).toHaveCount(0)
  })

  test('an empty picture gives a plain mask; a closed switch gives none at all', async ({ page, open, server }) => {
    await siteConfig(server, { diy: { loading_open: '1', loading_image: '' } })
    await open('/pages/test/controls')
    await topPage(page).locator('.loading__toggle').click()
    await expect(topPage(page).locator('.default-loading')).toBeVisible()
    await expect(topPage(page).locator('.default-loading img')).toHaveCount(0)

    await siteConfig(server, { diy: { loading_open: '0' } })
    await relaunch(page)
    // This logo is missing when the configuration fails, as the next test shows. Seeing it here
    // means the configuration has arrived, so a missing mask is due to the closed switch.
    await expect(topPage(page).locator('.foot-logo')).toHaveCount(1)
    await topPage(page).locator('.loading__toggle').click()
    await expect(topPage(page).locator('.default-loading')).toHaveCount(0)
  })

  test('a page whose configuration fails draws none of the global components', async ({ page, open, server }) => {
    // The launch and the page may each ask: both fail.
    await server.script('/api/v1/site/config', [{ code: 500, message: '服务器繁忙' }, { code: 500, message: '服务器繁忙' }])
    await open('/pages/test/controls')
    // The message may appear once for each failed request, hence `first()`.
    await expect(page.getByText('服务器繁忙').first()).toBeVisible()
    // The page's own content still draws; the failure costs it only the global components. The
    // toggle is clicked next so that the mask would have a reason to show.
    await expect(topPage(page).locator('.tabs-plain .van-tab')).toHaveCount(3)
    await topPage(page).locator('.loading__toggle').click()
    await expect(topPage(page).locator('.default-loading')).toHaveCount(0)
    await expect(topPage(page).locator('.foot-logo')).toHaveCount(0)
  })
})
