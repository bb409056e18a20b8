/*
 * Drives real dialogs through the DOM to check that queued modals settle one at a time, by button
 * or by `popstate`. The queue is module state, so a modal left unanswered would block those after
 * it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { modal } from './feedback'

const header = () => document.querySelector('.app-modal .van-dialog__header')?.textContent
const tap = (button: 'confirm' | 'cancel') => (document.querySelector(`.app-modal .van-dialog__${button}`) as HTMLElement).click()
const settled = () => new Promise((r) => setTimeout(r))

beforeAll(() => {
  document.body.innerHTML = '<div id="app-column"></div>'
})

describe('modal', () => {
  it('modals take turns on the one dialog; each settles with its own answer', async () => {
    const answers: string[] = []
    const first = modal({ title: '第一个' }).then((r) => answers.push(`first ${r.confirm}`))
    const second = modal({ title: '第二个' }).then((r) => answers.push(`second ${r.confirm}`))
    await settled()
    expect(header()).toBe('第一个')
    tap('confirm')
    await first
    // The second dialog opens from a promise callback after the first settles, so its header is
    // read a task later.
    await settled()
    expect(header()).toBe('第二个')
    tap('cancel')
    await second
    expect(answers).toEqual(['first true', 'second false'])
  })

  it("the browser's back closes a modal as a cancel, and the next one shows", async () => {
    const shown = modal({ title: '确认支付', showCancel: false })
    const next = modal({ title: '下一个' })
    await settled()
    // No button has set the action, so it keeps its initial `cancel`, even with no cancel button
    // shown.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await shown).toEqual({ confirm: false, cancel: true })
    await settled()
    expect(header()).toBe('下一个')
    tap('confirm')
    expect(await next).toEqual({ confirm: true, cancel: false })
  })
})
