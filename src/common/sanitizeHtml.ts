import DOMPurify from 'dompurify'
import { isRelativeAddress, isWebAddress } from '@/shell/linkCheck'

/** Tags a shop editor produces for text: formatting, paragraphs, headings, lists, tables, pictures and links. */
const TAGS = [
  'p', 'br', 'span', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
  'img', 'a', 'blockquote', 'pre', 'code', 'hr',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
]

/**
 * No `class` and no `id`: server HTML must not borrow the app's own classes (a full-screen cover, a fake dialog)
 * nor clobber names. Inline `style` stays, because editors put alignment and colours there, but only with the
 * properties below and plain values (see cleanStyle).
 */
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style']

const STYLE_PROPS = new Set([
  'color', 'background-color', 'text-align', 'text-decoration', 'text-indent', 'font-size', 'font-weight',
  'font-style', 'font-family', 'line-height', 'letter-spacing', 'vertical-align', 'white-space', 'word-break',
  'width', 'height', 'max-width',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style', 'border-width',
  'border-collapse',
])

const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.\s,%/]+\)/gi
// Without "(", ":", ";", "\" or "@" a value can neither load anything nor break out of its declaration.
const PLAIN_VALUE = /^[\w\s#.,%'"-]*$/

/** Keeps the allowed properties with plain values; anything able to load or position content is dropped. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at < 0) continue
    const prop = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim()
    if (!STYLE_PROPS.has(prop) || !value) continue
    if (!PLAIN_VALUE.test(value.replace(COLOUR_FUNCTION, ''))) continue
    if ((value.match(/["']/g) ?? []).length % 2) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of our own, so these rules never leak into another use of the library.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName
    if (name === 'href' || name === 'src') {
      // Links and pictures: web addresses and addresses inside the app only (no script, data or other-host forms).
      data.keepAttr = isWebAddress(data.attrValue) || isRelativeAddress(data.attrValue)
    } else if (name === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      data.keepAttr = !!data.attrValue
    }
  })
  purifier = p
  return p
}

/** Server HTML made safe to render: only the allow-listed tags and attributes stay, and text is never lost. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  })
}
