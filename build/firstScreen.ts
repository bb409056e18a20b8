import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  moduleIds: string[]
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The first screen of the app is the entry route's page and the module groups of its built-in page. The entry
 * would find them only after it has run; naming them in index.html lets the browser fetch them beside the entry.
 * `modules` are source paths (relative to the project) of the chunks to fetch ahead, each with its static imports.
 */
export default function firstScreen(modules: string[]): Plugin {
  return {
    name: 'kolvane-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c): c is ChunkLike & (typeof bundle)[string] => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        // What the entry already brings (Vite names those itself).
        const known = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into)
        }
        if (entry) walk(entry.fileName, known)
        const wanted = new Set<string>()
        for (const source of modules) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(source)))
          if (!chunk) throw new Error(`first screen: no chunk for ${source}`)
          walk(chunk.fileName, wanted)
        }
        const js = [...wanted].filter((f) => !known.has(f))
        const css = new Set<string>()
        for (const file of js) for (const sheet of byFile.get(file)?.viteMetadata?.importedCss ?? []) css.add(sheet)
        const base = ctx.server ? '/' : './'
        const tags = [
          ...[...css].map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
          ...js.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
        ]
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`)
      },
    },
  }
}
