/*
 * Mounts the app's button, count badge and tab strip and checks what a page can observe of them:
 * classes, inline styles, text and emitted events. The kit's style modules are replaced with empty
 * ones, and the controls are imported after that, so loading them pulls in no real style sheet.
 * Each test mounts its own copy and leaves nothing for the next.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// The kit's style sheets are for the browser; the controls' behaviour does not need them.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/badge/style/index', () => ({}))
vi.mock('vant/es/tabs/style/index', () => ({}))
vi.mock('vant/es/tab/style/index', () => ({}))

const { ColorButton, CountBadge, SlotTabs, TabStrip } = await import('./controls')

describe('ColorButton', () => {
  // The second list holds classes that must be absent: a plain pink button swaps its fill for
  // white with a pink line instead of carrying both.
  it.each([
    [{ type: 'pink' }, ['bg-pink'], ['bg-white', 'line-pink']],
    [{ type: 'pink', plain: true }, ['bg-white', 'line-pink'], ['bg-pink']],
    [{}, ['bg-default'], []],
    [{ type: 'error' }, ['bg-error'], []],
  ])('%j carries only the colour classes of its type', (props, has, hasNot) => {
    const cls = mount(ColorButton, { props, slots: { default: () => '提交' } }).find('button').classes()
    for (const c of has) expect(cls).toContain(c)
    for (const c of hasNot) expect(cls).not.toContain(c)
    // The kit's own colour looks never apply.
    expect(cls.filter((c) => /^van-button--(primary|success|danger|warning|plain)$/.test(c))).toEqual([])
  })

  it('a busy button swallows the tap; a tap never reaches the elements around it', async () => {
    const outer: string[] = []
    const clicks: unknown[] = []
    // The surrounding div has a click listener of its own, so a tap that bubbled out of the button
    // would show up in `outer`.
    const Host = defineComponent({
      props: { loading: Boolean },
      setup: (props) => () =>
        h('div', { onClick: () => outer.push('outer') }, [
          h(ColorButton, { type: 'pink', loading: props.loading, onClick: (e: unknown) => clicks.push(e) }, () => '提交'),
        ]),
    })
    const host = mount(Host, { props: { loading: true }, attachTo: document.body })
    await host.find('button').trigger('click')
    // While busy, the tap must reach neither listener; once `loading` is off it reaches the
    // button's own, and the outer count still stays at 0.
    expect([clicks.length, outer.length]).toEqual([0, 0])
    await host.setProps({ loading: false })
    await host.find('button').trigger('click')
    expect([clicks.length, outer.length]).toEqual([1, 0])
    // The host was attached to the document body, so it would stay there for later tests if it
    // were not unmounted.
    host.unmount()
  })

  it('resolves rpx in the host\'s inline style', () => {
    const style = mount(ColorButton, { props: { customStyle: { height: '70rpx', margin: '0 auto' } } }).find('button').attributes('style')
    expect(style).toContain('height: calc(70 * var(--rpx))')
    // The DOM writes the bare 0 back as 0px, which is why the expected text differs from the prop.
    expect(style).toContain('margin: 0px auto')
  })

  it('a disabled colour-name button has no dimmed look; a kit type keeps it', () => {
    const pink = mount(ColorButton, { props: { type: 'pink', disabled: true } }).find('button')
    const primary = mount(ColorButton, { props: { type: 'primary', disabled: true } }).find('button')
    expect(pink.classes()).toContain('color-button--undimmed')
    expect(primary.classes()).not.toContain('color-button--undimmed')
    // Losing the dimmed look must not cost the button its real `disabled` attribute.
    expect(pink.attributes('disabled')).toBeDefined()
  })
})

describe('CountBadge', () => {
  // Gives null when no badge is drawn, which keeps a hidden badge apart from one drawn without
  // text, as a dot is.
  const text = (props: Record<string, unknown>) => {
    const w = mount(CountBadge, { props })
    return w.find('.count-badge').exists() ? w.find('.count-badge').text() : null
  }

  // A zero, as number or text, hides the badge unless `showZero` is set, and so does an empty
  // string, but a missing count draws an empty badge. The limit itself is still shown in full: 99
  // stays 99 and 100 becomes 99+.
  it.each([
    [{ count: 0 }, null],
    [{ count: '0' }, null],
    [{ count: '' }, null],
    [{ count: 0, showZero: true }, '0'],
    [{}, ''],
    [{ count: 5 }, '5'],
    [{ count: 99 }, '99'],
    [{ count: 100 }, '99+'],
    [{ count: '100' }, '99+'],
    [{ count: 12, overflowCount: 9 }, '9+'],
    [{ count: 3, isDot: true }, ''],
  ])('%j shows %j', (props, expected) => {
    expect(text(props)).toBe(expected)
  })

  it('takes offsets and font size as lengths with their unit, rpx resolved against the column', () => {
    const style = mount(CountBadge, { props: { count: 1, offset: ['10px', '30rpx'], fontSize: '12px' } }).find('.count-badge').attributes('style')
    // The first offset is the distance from the top, the second the distance from the right.
    expect(style).toContain('top: 10px')
    expect(style).toContain('right: calc(30 * var(--rpx))')
    expect(style).toContain('font-size: 12px')
  })

  it('an outlined badge writes in its kind colour, not white on white', () => {
    const style = mount(CountBadge, { props: { count: 1, plain: true, type: 'success' } }).find('.count-badge').attributes('style')
    // Both notations are accepted because a DOM may write a hex colour back as rgb; #19be6b is 25,
    // 190, 107.
    expect(style).toMatch(/color: (#19be6b|rgb\(25, 190, 107\))/)
    expect(style).toMatch(/background: (#ffffff|rgb\(255, 255, 255\))/)
  })
})

describe('SlotTabs', () => {
  it('is TabStrip under its second name and labels entries by the key it is given', async () => {
    expect(TabStrip).toBe(SlotTabs)
    // `name` picks the key to label by, here `title`. The second entry's title is empty, so its
    // label falls back to the entry's own `name`.
    const w = mount(SlotTabs, { props: { list: [{ title: '全部', name: 'all' }, { title: '', name: '待付款' }], name: 'title' } })
    await flushPromises()
    expect(w.findAll('.slot-tabs__label').map((l) => l.text())).toEqual(['全部', '待付款'])
  })

  it('reports every tap, the highlighted tab’s too, and a change only for another tab', async () => {
    const w = mount(SlotTabs, { props: { list: [{ name: '商品' }, { name: '评价' }], current: 1 } })
    await flushPromises()
    const tabs = w.findAll('.van-tab')
    // Tab 1 is the highlighted one, so this tap may add to `tap` only; the tap on tab 0 that
    // follows must add to both events.
    await tabs[1].trigger('click')
    await tabs[0].trigger('click')
    expect(w.emitted('tap')).toEqual([[1], [0]])
    expect(w.emitted('change')).toEqual([[0]])
  })
})
