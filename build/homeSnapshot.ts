import { posix } from 'node:path'
import { Window } from 'happy-dom'
import postcss from 'postcss'
import { createServer, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import { ENTRY_RECORD_KEY, ENTRY_ROUTE, SHOWN_CLASS, SNAPSHOT_ID } from '../src/shell/snapshot/marks.ts'
import { afterSnapshot, beforeSnapshot, inlineScript, type BootMarks } from './snapshotBoot.ts'

const RENDERER = '/src/shell/snapshot/renderHome.ts'
const MARKS: BootMarks = { id: SNAPSHOT_ID, shown: SHOWN_CLASS, entry: ENTRY_ROUTE, record: ENTRY_RECORD_KEY }

/** The entry page drawn by the app's own components on the server, with the addresses of the source tree. */
async function render(config: ResolvedConfig): Promise<{ html: string; tabLinks: string[] }> {
  const server = await createServer({
    configFile: config.configFile,
    mode: config.mode,
    root: config.root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // The kit's modules import their style sheets, which only Vite can load.
    ssr: { noExternal: ['vant'] },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    const { renderHome } = (await server.ssrLoadModule(RENDERER)) as typeof import('../src/shell/snapshot/renderHome.ts')
    return await renderHome()
  } finally {
    await server.close()
  }
}

/** Where the page finds a file of the build. */
function builtUrl(config: ResolvedConfig, fileName: string): string {
  return config.base === './' || config.base === '' ? `./${fileName}` : config.base + fileName
}

/** Source-tree addresses ("/src/static/..") become the files the build emitted for them. */
function toBuiltAssets(markup: string, bundle: Rollup.OutputBundle, config: ResolvedConfig): string {
  const bySource = new Map<string, string>()
  for (const out of Object.values(bundle)) {
    if (out.type !== 'asset') continue
    for (const name of out.originalFileNames ?? []) bySource.set('/' + posix.normalize(name).replace(/^\/+/, ''), out.fileName)
  }
  return markup.replace(/\/src\/[^"'()\s&]+/g, (url) => {
    const file = bySource.get(url)
    if (!file) throw new Error(`[home snapshot] ${url} is drawn by the entry page but the build emitted no file for it`)
    return builtUrl(config, file)
  })
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/**
 * The snapshot sits beside the live app and is no page of its stack: it keeps no ids (the app column's would be
 * doubled), no route and no mark of the page on top, so nothing that looks for the app's pages finds it.
 */
export function asNoPage(markup: string): string {
  let out = markup.replace(/(class="[^"]*?)\s*\bpage-frame--top\b/g, '$1')
  // One attribute per tag and pass.
  for (let before = ''; before !== out; ) {
    before = out
    out = out.replace(/(<[a-z][^>]*?)\s+(?:id|data-route)="[^"]*"/g, '$1')
  }
  return out
}

/** The entry's style sheets as the build emitted them, addresses made relative to the page. */
function entrySheets(html: string, bundle: Rollup.OutputBundle, config: ResolvedConfig): { tags: string[]; css: string } {
  const tags: string[] = []
  let css = ''
  for (const [tag, href] of html.matchAll(/<link rel="stylesheet"[^>]*?href="([^"]+)"[^>]*>/g)) {
    const fileName = config.base === './' ? href.replace(/^\.\//, '') : href.slice(config.base.length)
    const sheet = bundle[fileName]
    if (!sheet || sheet.type !== 'asset') continue
    const dir = posix.dirname(fileName)
    tags.push(tag)
    css += String(sheet.source).replace(/url\((['"]?)(?![a-z]+:|\/|#)([^'")]+)\1\)/gi, (_m, q: string, url: string) => `url(${q}${builtUrl(config, posix.join(dir, url))}${q})`)
  }
  return { tags, css }
}

/** A selector reduced to what the markup can be asked about: states and parts of elements left out. */
const plainSelector = (selector: string) => selector.replace(/::?[a-z-]+(\((?:[^()]|\([^()]*\))*\))?/gi, (p) => (p === ':root' ? p : '')).trim() || '*'

/**
 * The rules of `css` that reach an element of `markup` (in any state), with the page-wide ones and every
 * animation: what the first screen needs, and nothing that would only slow its first drawing.
 */
export function rulesFor(css: string, markup: string): string {
  const { document } = new Window()
  document.body.innerHTML = markup
  const root = postcss.parse(css)
  root.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as postcss.AtRule).name)) return
    const kept = rule.selectors.filter((selector) => {
      if (/^(html|body|:root|\*)\b/.test(selector) || /snapshot|launch-screen/.test(selector)) return true
      try {
        return !!document.querySelector(plainSelector(selector))
      } catch {
        return true
      }
    })
    if (kept.length === 0) rule.remove()
    else rule.selectors = kept
  })
  root.walkAtRules((rule) => {
    if (rule.nodes && rule.nodes.length === 0) rule.remove()
  })
  return root.toString()
}

/**
 * Draws the built-in home page (the entry page before any answer, with the tab bar the app ships with) into
 * index.html at every build, in front of the launch screen, with the rules it needs inlined. Shown only when the
 * launch opens the entry page; the live app takes over at its first draw (src/shell/snapshot/takeOver.ts).
 */
export default function homeSnapshot(): Plugin {
  let config: ResolvedConfig
  let drawing: ReturnType<typeof render> | null = null
  return {
    name: 'kolvane-home-snapshot',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // Drawn beside the build of the app, which it does not wait for: only the addresses of the emitted files do.
    buildStart() {
      drawing = render(config)
      drawing.catch(() => undefined)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const { html: drawn, tabLinks } = await (drawing ?? render(config))
        const markup = toBuiltAssets(asNoPage(drawn), ctx.bundle, config)
        const sheets = entrySheets(html, ctx.bundle, config)
        const page = sheets.tags.reduce((out, tag) => out.replace(tag, ''), html)
        const launchScreen = /<div id="launch-screen"[\s\S]*?<\/div>\s*<\/div>/.exec(page)
        if (!launchScreen) throw new Error('[home snapshot] index.html has no launch screen to stand beside')
        const snapshot = `<div id="${SNAPSHOT_ID}" class="home-snapshot" data-tabs="${escapeAttribute(JSON.stringify(tabLinks))}">${markup}</div>`
        const rules = `<style>${rulesFor(sheets.css, snapshot + launchScreen[0])}</style>\n  </head>`
        // The sheets themselves follow the snapshot: they hold up what comes after them (the launch screen, the
        // entry's script), not the snapshot, which is drawn with its own rules.
        return (
          page.slice(0, launchScreen.index).replace('</head>', rules) +
          inlineScript(beforeSnapshot, MARKS) +
          snapshot +
          inlineScript(afterSnapshot, MARKS) +
          sheets.tags.join('') +
          page.slice(launchScreen.index)
        )
      },
    },
  }
}
