/*
 * Feeds link texts to openLink and checks which single way out each one takes: the system browser,
 * a pushed page, a tab switch, or a refusal with one console warning. The bridge and the runtime
 * are replaced by mocks that record calls, while classification, the router and the page registry
 * are real. A page case therefore depends on its route being registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bridge } from '@/platform/bridge'
import { useRuntime } from '@/platform/runtime'
import { classifyLink, openLink } from './links'

vi.mock('@/platform/bridge', () => ({
  bridge: { openExternal: vi.fn(async () => ({ ok: true, value: undefined })) },
}))
// The real registry and router decide what is a page; the runtime only records the moves.
vi.mock('@/platform/runtime', async () => {
  // The splitter comes from the query module because the runtime module itself is being replaced
  // here. The imports sit inside the factory since vitest hoists vi.mock above the file's own
  // imports.
  const { splitUrl } = await import('@/platform/runtime/query')
  const { routes } = await import('./pages')
  const runtime = {
    route: (path: string) => routes.find((r) => r.path === path),
    navigateTo: vi.fn(async () => {}),
    switchTab: vi.fn(async () => {}),
  }
  // Each useRuntime call returns the same object, so the router's calls land on the very mocks the
  // tests inspect.
  return { splitUrl, useRuntime: () => runtime }
})

const runtime = useRuntime()
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.mocked(runtime.navigateTo).mockClear()
  vi.mocked(runtime.switchTab).mockClear()
  vi.mocked(bridge.openExternal).mockClear()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Expected outcome and its arguments: the address for external, path and query text for a page,
 * the path alone for a tab.
 */
type Expect = ['external', string] | ['page', string, string] | ['tab', string] | ['refused']

/**
 * Some rows traced: "/pages/app/cart?x=1" expects only the path, since switchTab takes no query.
 * "Java\tScript:" loses its tab in cleanAddress and then matches the scheme pattern.
 * "/api/v1/pages" is relative but lacks the "/pages/" prefix.
 */
const cases: [string, string | null | undefined, Expect][] = [
  ['https address', 'https://shop.example.com/a?b=1&c=%20', ['external', 'https://shop.example.com/a?b=1&c=%20']],
  ['http address, upper case, spaces around', '  HTTP://shop.example.com/x ', ['external', 'HTTP://shop.example.com/x']],
  ['page with query', '/pages/shop/product?id=12&from=adv', ['page', '/pages/shop/product', 'id=12&from=adv']],
  ['page without leading slash', 'pages/app/page?code=WHOLESALE_INDEX', ['page', '/pages/app/page', 'code=WHOLESALE_INDEX']],
  ['web view page given as a route', '/pages/site/webview?url=https%3A%2F%2Fa.example%2F', ['page', '/pages/site/webview', 'url=https%3A%2F%2Fa.example%2F']],
  ['system tab', '/pages/app/my', ['tab', '/pages/app/my']],
  ['tab-bar tab with a query', '/pages/app/cart?x=1', ['tab', '/pages/app/cart']],
  ['script address', 'javascript:alert(1)', ['refused']],
  ['script address hidden by a tab and case', 'Java\tScript:alert(1)', ['refused']],
  ['leading control character', '\u0001javascript:alert(1)', ['refused']],
  ['other host without scheme', '//evil.example/pages/app/shop', ['refused']],
  ['other host through a backslash', '/\\evil.example/x', ['refused']],
  ['data address', 'data:text/html,<script>alert(1)</script>', ['refused']],
  ['http without slashes', 'http:evil.example', ['refused']],
  ['other scheme', 'weixin://dl/business', ['refused']],
  ['unknown page', '/pages/nowhere/else?id=1', ['refused']],
  ['registered path outside /pages/', '/api/v1/pages', ['refused']],
  ['page path with a trailing slash', '/pages/shop/product/', ['refused']],
  ['empty', '', ['refused']],
  ['only spaces', '   ', ['refused']],
  ['null', null, ['refused']],
  ['undefined', undefined, ['refused']],
]

describe('openLink', () => {
  it.each(cases)('%s', (_name, url, expected) => {
    const opened = openLink(url)
    expect(opened).toBe(expected[0] !== 'refused')
    const external = vi.mocked(bridge.openExternal).mock.calls
    const pushed = vi.mocked(runtime.navigateTo).mock.calls
    const switched = vi.mocked(runtime.switchTab).mock.calls
    switch (expected[0]) {
      case 'external':
        // The outer list holds the calls and the inner one the arguments, so this proves exactly
        // one call with exactly this address.
        expect(external).toEqual([[expected[1]]])
        expect([...pushed, ...switched]).toEqual([])
        break
      case 'page':
        expect(pushed).toEqual([[expected[1], expected[2]]])
        expect([...external, ...switched]).toEqual([])
        break
      case 'tab':
        expect(switched).toEqual([[expected[1]]])
        expect([...external, ...pushed]).toEqual([])
        break
      case 'refused':
        expect([...external, ...pushed, ...switched]).toEqual([])
        expect(warn).toHaveBeenCalledTimes(1)
        // The warning names its source file, and this check pins that text.
        expect(String(warn.mock.calls[0][0])).toContain('src/shell/links.ts')
        break
    }
    if (expected[0] !== 'refused') expect(warn).not.toHaveBeenCalled()
  })

  it('names the reason in the diagnostic line', () => {
    // classifyLink only returns the reason and logs nothing, so the first warning read below comes
    // from openLink.
    expect(classifyLink('/pages/nowhere')).toEqual({ kind: 'refused', reason: 'unknown page' })
    openLink('javascript:alert(1)')
    expect(warn.mock.calls[0][0]).toMatch(/not a web address or app page.*javascript:alert\(1\)/)
  })
})
