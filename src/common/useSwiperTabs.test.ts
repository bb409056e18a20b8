/*
 * Checks which list the swiper tabs ask to load, and when, by logging each `loadMore` call under
 * fake timers. The hook is mounted in a small component so that unmounting can end its pending
 * delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSwiperTabs } from './useSwiperTabs'

afterEach(() => vi.useRealTimers())

function host() {
  const asked: string[] = []
  const lists = ['a', 'b'].map((name) => ({ loadMore: vi.fn(async (o?: { pastEnd?: boolean }) => void asked.push(`${name}${o?.pastEnd ? '+' : ''}`)) }))
  let tabs!: ReturnType<typeof useSwiperTabs>
  const view = mount(defineComponent({ setup: () => ((tabs = useSwiperTabs(() => lists)), () => h('div')) }))
  return { asked, tabs, view }
}

describe('useSwiperTabs', () => {
  it('an arrival loads the tab arrived on, past its end too; a pane end loads the tab shown when the delay ends', () => {
    vi.useFakeTimers()
    const { asked, tabs } = host()
    tabs.onSwipe(1)
    tabs.onPaneEnd()
    vi.advanceTimersByTime(1199)
    // One millisecond before the delay ends, this swipe logs the first `a+` at once; the timer
    // then reads tab 0 and logs the second, not `b+`.
    tabs.onSwipe(0)
    vi.advanceTimersByTime(1)
    expect(asked).toEqual(['b+', 'a+', 'a+'])
    expect([tabs.current.value, tabs.swiperCurrent.value]).toEqual([0, 0])
  })

  it('a delayed load dies with the page', () => {
    vi.useFakeTimers()
    const { asked, tabs, view } = host()
    tabs.onPaneEnd()
    view.unmount()
    vi.advanceTimersByTime(2000)
    expect(asked).toEqual([])
  })
})
