// @vitest-environment jsdom
// happy-dom's node iterator stops when the current node is removed, so the sanitiser would pass everything through
// there; jsdom walks the tree as browsers do.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { cleanStyle, sanitizeHtml } from './sanitizeHtml'
import { openLink } from '@/shell/links'

// Vitest hoists this call above the imports, so the component and the `openLink` imported above
// share one spy.
vi.mock('@/shell/links', () => ({ openLink: vi.fn(() => true) }))

/**
 * The mark that samples set when their code runs. It is optional because strict TypeScript lets
 * `delete` take optional properties only.
 */
declare global {
  interface Window {
    __pwned?: number
  }
}

/**
 * Code in a sample may start from a later task, such as an error event, so a check straight after
 * mounting could pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

// A mark left behind would fail the next case. The body is emptied too, since a failed test never
// reaches its own `unmount`.
afterEach(() => {
  delete window.__pwned
  document.body.innerHTML = ''
})

describe('RichText with hostile HTML', () => {
  // Pairs of a case name and its markup. Samples that call `alert` leave no mark; for them the
  // checks on tags and attributes decide.
  const hostile: [string, string][] = [
    ['picture with onerror', '<img src=x onerror="window.__pwned=1">'],
    ['script', '<script>window.__pwned=1</script>'],
    ['script link', '<a href="javascript:window.__pwned=1">点我</a>'],
    ['script link hidden by tabs and case', '<a href="  JaVa\tScRiPt:window.__pwned=1">点我</a>'],
    ['frame', '<iframe src="javascript:window.__pwned=1"></iframe><iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>'],
    ['svg onload', '<svg onload="window.__pwned=1"><circle r="4"></circle></svg>'],
    ['event attribute on text', '<p onclick="window.__pwned=1" onmouseover="window.__pwned=1">段落</p>'],
    ['data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['form and button', '<form action="javascript:window.__pwned=1"><button formaction="javascript:alert(1)">提交</button></form>'],
    ['style that loads', '<div style="background-image:url(javascript:alert(1));position:fixed;inset:0">盖住</div>'],
    ['class of the app', '<div class="launch-screen" id="app">盖住</div>'],
    ['mutation-XSS nesting', '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1"></style></mglyph></table></mtext></math>'],
  ]

  it.each(hostile)('%s: nothing runs and the text around it stays', async (_name, bad) => {
    // Attached to the document, because scripts and frames act only when connected. The paragraphs
    // on both sides show that removing a sample takes no neighbouring text with it.
    const wrapper = mount(RichText, { props: { html: `<p>前文</p>${bad}<p>后文</p>` }, attachTo: document.body })
    await settle()
    const root = wrapper.element as HTMLElement
    expect(window.__pwned).toBeUndefined()
    expect(root.textContent).toContain('前文')
    expect(root.textContent).toContain('后文')
    expect(root.querySelector('script, iframe, svg, form, button, style, math, input')).toBeNull()
    // Elements such as p, a, img and div may remain, so each one left is checked for its
    // attributes.
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const names = el.getAttributeNames()
      expect(names.filter((n) => n.startsWith('on') || n === 'class' || n === 'id' || n === 'srcdoc')).toEqual([])
      const link = el.getAttribute('href') ?? el.getAttribute('src') ?? ''
      // Looking for `script:` instead of the full scheme name also catches the sample with a tab
      // inside the word.
      expect(link).not.toMatch(/script:|data:/i)
      expect(el.getAttribute('style') ?? '').not.toMatch(/url|position|inset/i)
    }
    wrapper.unmount()
  })

  it('keeps the text of links whose address it drops', () => {
    // Two leading slashes name another host, so the second link loses its address; a path with one
    // slash keeps it, as the next block shows.
    const out = sanitizeHtml('<a href="javascript:alert(1)">点我</a><a href="//evil.example/x">外站</a>')
    expect(out).toBe('<a>点我</a><a>外站</a>')
  })
})

describe('RichText with ordinary shop HTML', () => {
  it('keeps formatting, lists, tables, pictures and allowed links', () => {
    const html = [
      '<h2>商品详情</h2>',
      '<p style="text-align:center;color:#ff0000;position:absolute">红色<strong>加粗</strong><em>斜体</em><sub>2</sub></p>',
      '<ul><li>一</li></ul><ol><li>二</li></ol>',
      '<table><thead><tr><th colspan="2">规格</th></tr></thead><tbody><tr><td rowspan="1">颜色</td><td>白</td></tr></tbody></table>',
      '<img src="https://cdn.example.com/a.jpg" alt="图" width="800"><img src="/uploads/b.png">',
      '<a href="https://example.com/?a=1&amp;b=2">官网</a><a href="/pages/shop/product?id=3">商品</a>',
      '<blockquote>引用</blockquote><pre><code>x</code></pre><hr>',
    ].join('')
    const out = sanitizeHtml(html)
    expect(out).toContain('<h2>商品详情</h2>')
    // Declarations are filtered one by one and written anew with a space after each colon:
    // `position` goes, alignment and colour stay.
    expect(out).toContain('<p style="text-align: center; color: #ff0000">红色<strong>加粗</strong><em>斜体</em><sub>2</sub></p>')
    expect(out).toContain('<th colspan="2">规格</th>')
    expect(out).toContain('<td rowspan="1">颜色</td>')
    expect(out).toContain('<img src="https://cdn.example.com/a.jpg" alt="图" width="800">')
    expect(out).toContain('<img src="/uploads/b.png">')
    // The ampersand must come out escaped once, as it went in.
    expect(out).toContain('<a href="https://example.com/?a=1&amp;b=2">官网</a>')
    expect(out).toContain('<a href="/pages/shop/product?id=3">商品</a>')
    expect(out).toContain('<blockquote>引用</blockquote><pre><code>x</code></pre><hr>')
  })

  it('sends a tapped link to the checked opener and never follows it itself', async () => {
    const wrapper = mount(RichText, {
      props: { html: '<p><a href="/pages/shop/product?id=3"><span>商品</span></a><a href="javascript:alert(1)">坏</a></p>' },
      attachTo: document.body,
    })
    const [good, bad] = wrapper.findAll('a')
    // Built by hand so that `defaultPrevented` can be read afterwards. Without `cancelable` it
    // would stay false, and without `bubbles` the tap on the span would not reach a listener
    // further up.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    good.find('span').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(openLink).toHaveBeenCalledWith('/pages/shop/product?id=3')

    vi.mocked(openLink).mockClear()
    await bad.trigger('click')
    expect(openLink).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('renders nothing for an empty or missing value', () => {
    expect(mount(RichText, { props: { html: '' } }).element.innerHTML).toBe('')
    expect(mount(RichText, { props: { html: null } }).element.innerHTML).toBe('')
  })
})

describe('cleanStyle', () => {
  // A refused declaration falls alone: `display: none` goes and `width: 100%` stays. Property
  // names turn lower case. In these cases a value with `url(`, `expression(`, a backslash or an
  // unclosed quote leaves nothing, while `rgb(` passes.
  it.each([
    ['text-align: center; color: red', 'text-align: center; color: red'],
    ['COLOR: rgb(255, 0, 0); font-size:14px', 'color: rgb(255, 0, 0); font-size: 14px'],
    ["font-family: 'Microsoft YaHei', sans-serif", "font-family: 'Microsoft YaHei', sans-serif"],
    ['background: url(https://t.example/x.gif)', ''],
    ['background-color: url(https://t.example/x.gif)', ''],
    ['color: expression(alert(1))', ''],
    ['position: fixed; top: 0; z-index: 9999', ''],
    ['width: 100%; display: none', 'width: 100%'],
    ['color: red\\;position:fixed', ''],
    ['font-family: "a', ''],
    ['margin: 0 auto; padding: 4px 8px', 'margin: 0 auto; padding: 4px 8px'],
  ])('%s → %s', (input, expected) => {
    expect(cleanStyle(input)).toBe(expected)
  })
})
