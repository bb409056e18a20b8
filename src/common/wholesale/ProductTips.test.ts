/*
 * Steps the winner pill through its cycles with fake timers and a fixed `Math.random`, reading the
 * rendered text and classes at chosen moments. The cases cover turn order, pausing through
 * `setPay`, and lists that are empty, shortened or lack a member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductTips from './ProductTips.vue'

const row = (nickname: string) => ({ member: { head_portrait: `${nickname}.png`, nickname } })
const CYCLE = 2000 + 1200 + 800

describe('ProductTips', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Every wait before an entry is the longest one: 2000 ms.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the winners in turn and wraps; a shorter list shows nothing once and starts again', async () => {
    const tips = mount(ProductTips, { props: { type: 'wholesale', list: [row('甲'), row('乙'), row('丙')] } })
    const seen: string[] = []
    // A step lasts one whole cycle: 2000 ms until the entry shows, the reading, then the remaining
    // 1200 + 800 ms. The async advance also lets Vue's pending updates reach the DOM before the
    // text is read.
    const step = async () => {
      await vi.advanceTimersByTimeAsync(2000)
      seen.push(tips.text())
      await vi.advanceTimersByTimeAsync(2000)
    }
    expect(tips.html()).toBe('<!--v-if-->')
    await step()
    await step()
    // Two entries have been shown, so the third place is next, which the new list lacks: that step
    // still reads 乙, and the following one begins again with 丁.
    await tips.setProps({ list: [row('丁')] })
    await step()
    await step()
    expect(seen).toEqual(['恭喜用户“甲”中奖', '恭喜用户“乙”中奖', '恭喜用户“乙”中奖', '恭喜用户“丁”中奖'])
    // The pill fades 1200 ms after it shows.
    await vi.advanceTimersByTimeAsync(2000 + 1199)
    expect(tips.classes()).not.toContain('product-tips--fading')
    await vi.advanceTimersByTimeAsync(1)
    expect(tips.classes()).toContain('product-tips--fading')
  })

  it('stops after the cycle under way when not allowed, and starts again on setPay(true)', async () => {
    const tips = mount(ProductTips, { props: { type: 'wholesale', list: [row('甲'), row('乙')] } })
    await vi.advanceTimersByTimeAsync(2000)
    tips.vm.setPay(false)
    // Had the cycles gone on, entries at 6000, 10000 and 14000 ms would have left 乙 showing.
    await vi.advanceTimersByTimeAsync(3 * CYCLE)
    expect(tips.text()).toBe('恭喜用户“甲”中奖')
    tips.vm.setPay(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(tips.text()).toBe('恭喜用户“乙”中奖')
  })

  it('waits for entries; other kinds draw the pill empty; a row without member names nobody', async () => {
    const empty = mount(ProductTips, { props: { type: 'wholesale', list: [] } })
    await empty.setProps({ list: [row('甲')] })
    await vi.advanceTimersByTimeAsync(3 * CYCLE)
    // A list filled later waits for the next show.
    expect(empty.html()).toBe('<!--v-if-->')
    const plain = mount(ProductTips, { props: { list: [row('甲')] } })
    const anon = mount(ProductTips, { props: { type: 'wholesale', list: [{ member: null }] } })
    await vi.advanceTimersByTimeAsync(2000)
    expect([plain.find('.product-tips').exists(), plain.text()]).toEqual([true, ''])
    expect([anon.text(), anon.find('img').exists()]).toEqual(['恭喜用户中奖', false])
  })
})
