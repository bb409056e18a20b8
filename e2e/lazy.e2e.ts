/*
 * Checks when pictures on a test page receive their address as the view moves. The tests scroll
 * the page body by computed offsets or tap a control, then read the src attributes, where a
 * missing attribute means the picture still waits. What should load is checked with assertions
 * that retry. What should not load is read once, after other pictures have shown that the
 * observers ran or after a short pause.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './fixtures'

const body = (page: Page) => topPage(page).locator('.page-frame__body')
const src = (page: Page, cls: string) => topPage(page).locator(`.${cls}`).getAttribute('src')

async function scrollTo(page: Page, top: number): Promise<void> {
  await body(page).evaluate((el, t) => el.scrollTo({ top: t }), top)
}

test.describe('lazy pictures', () => {
  test('load within a screen of the view, at their own distance, or at once when eager', async ({ page, open }) => {
    await open('/pages/test/lazy')
    const view = await body(page).evaluate((el) => el.clientHeight)
    // The offsets below rest on these bounds: under 1200, the first scroll target of 1350 - view
    // stays above 150, and two screens reach past 1300.
    expect(view).toBeLessThan(1200)
    expect(view * 2).toBeGreaterThan(1300)

    // Eager: placed with its source, however far down.
    expect(await src(page, 'lazy-e')).toBe('/static-data/pic/lazy-e.svg?t=e')
    // In view, and within one screen below it.
    await expect(topPage(page).locator('.lazy-a')).toHaveAttribute('src', /lazy-a/)
    await expect(topPage(page).locator('.lazy-b')).toHaveAttribute('src', /lazy-b/)
    await expect(topPage(page).locator('.lazy-f')).toHaveCSS('background-image', /lazy-f\.svg/)
    // Observers report together: the far ones have been judged and wait.
    expect(await src(page, 'lazy-c')).toBeNull()
    expect(await src(page, 'lazy-d')).toBeNull()

    // Brings the lower edge of the view to 1350: with a view of 800 the top goes to 550.
    await scrollTo(page, 1200 - view + 150)
    await expect(topPage(page).locator('.lazy-d')).toHaveAttribute('src', /lazy-d/)
    await page.waitForTimeout(200)
    expect(await src(page, 'lazy-c')).toBeNull()
    // With a view of 800 this is 1050: the lower edge stands at 1850, and one more screen reaches
    // 2650, just past 2600.
    await scrollTo(page, 2600 - 2 * view + 50)
    await expect(topPage(page).locator('.lazy-c')).toHaveAttribute('src', /lazy-c/)
  })

  test('a new address replaces a loaded picture at once and waits for one not loaded yet', async ({ page, open }) => {
    await open('/pages/test/lazy')
    await expect(topPage(page).locator('.lazy-a')).toHaveAttribute('src', /lazy-a\.svg/)
    await topPage(page).locator('.lazy-swap').click()
    await expect(topPage(page).locator('.lazy-a')).toHaveAttribute('src', /lazy-a2\.svg/)
    // Gives a wrong early load time to show up, since the next check reads once.
    await page.waitForTimeout(200)
    expect(await src(page, 'lazy-c')).toBeNull()
    await scrollTo(page, 2000)
    await expect(topPage(page).locator('.lazy-c')).toHaveAttribute('src', /lazy-c2\.svg/)
  })

  test('slides of a clipped strip load as their turn nears, not before', async ({ page, open }) => {
    await open('/pages/test/lazy')
    const slides = topPage(page).locator('.lazy-slide')
    const loaded = () => slides.evaluateAll((els) => els.map((e) => e.hasAttribute('src')))
    await expect.poll(loaded).toEqual([true, true, false, false])
    await page.waitForTimeout(200)
    expect(await loaded()).toEqual([true, true, false, false])
    await topPage(page).locator('.lazy-next').click()
    await expect.poll(loaded).toEqual([true, true, true, false])
  })
})
