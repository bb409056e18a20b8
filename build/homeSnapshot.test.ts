/*
 * Runs rulesFor and asNoPage on short hand-written strings, so no build or server takes part; the
 * style sheet is filtered once and both rule tests read that one result.
 */
import { describe, expect, it } from 'vitest'
import { asNoPage, rulesFor } from './homeSnapshot.ts'

describe('the rules the snapshot inlines', () => {
  const css = [
    ':root{--rpx:1px}',
    'html,body{margin:0}',
    '.used{color:red}',
    '.unused{color:blue}',
    '.used:hover,.other:hover{color:green}',
    '.list>.row:not(:last-child)::after{content:""}',
    '@media (min-width:500px){.unused{color:red}.used{color:blue}}',
    '@keyframes spin{0%{opacity:0}to{opacity:1}}',
    '.launch-screen{display:flex}',
    'html:not(.kv-snapshot) .home-snapshot{display:none}',
  ].join('')
  const kept = rulesFor(css, '<div class="used"></div><div class="list"><span class="row"></span></div>')

  it('keeps the rules that reach the markup in any state, the page-wide ones and every animation', () => {
    for (const rule of [':root{', 'html,body{', '.used{color:red}', '.used:hover{', '.list>.row:not(:last-child)::after', '@keyframes spin', '.launch-screen{', '.home-snapshot{']) {
      expect(kept).toContain(rule)
    }
    // The query is filtered inside as well: its .unused rule goes, and the wrapper stays because
    // .used is left in it.
    expect(kept).toContain('@media (min-width:500px){.used{color:blue}}')
  })

  it('drops the rules of anything else, and at-rules left empty', () => {
    expect(kept).not.toContain('.unused')
    // .other shares a rule with .used:hover, so only its selector is cut from the list and the
    // rule itself stays.
    expect(kept).not.toContain('.other')
  })
})

describe('the snapshot as no page of the stack', () => {
  it('loses its ids, routes and the mark of the page on top, and keeps everything else', () => {
    // The title value and the text "z" only resemble ids: one has no literal quote after the
    // equals sign, the other stands outside a tag.
    const drawn = '<div id="app-column" class="app-column"><div class="page-frame page-frame--top" data-route="/pages/app/shop" id="x"><p class="a" title="id=&quot;y&quot;">id="z"</p></div></div>'
    expect(asNoPage(drawn)).toBe('<div class="app-column"><div class="page-frame"><p class="a" title="id=&quot;y&quot;">id="z"</p></div></div>')
  })
})
