/*
 * Draws a labelled SVG picture from the query of a request, so no image files are needed. Size and
 * colour fall back to defaults when unusable, and the label is cut and escaped before it enters
 * the markup. renderPicture can also be called directly, but then width and height are used as
 * given.
 */
import type { FastifyInstance } from 'fastify'
import { textField } from '../http'

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

/**
 * Takes whole numbers from 16 to 1600; "15" or "40.5" gives the fallback.
 */
function size(value: string, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 16 && n <= 1600 ? n : fallback
}

/**
 * Gives six hex digits in every case, which textColour relies on when it cuts out the pairs: "f0a"
 * becomes "ff00aa".
 */
function colour(value: string): string {
  if (/^[0-9a-f]{6}$/i.test(value)) return value
  if (/^[0-9a-f]{3}$/i.test(value)) return value.replace(/./g, (c) => c + c)
  return 'cccccc'
}

/** Dark text on light grounds, white text on dark ones. */
function textColour(bg: string): string {
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(bg.slice(i, i + 2), 16))
  // Weighted brightness from 0 to 255; the default cccccc gives 204 and so dark text.
  return 0.299 * r + 0.587 * g + 0.114 * b > 170 ? '#333333' : '#ffffff'
}

/** A plain picture: coloured ground with a short centred label. */
export function renderPicture(label: string, bg: string, width = 400, height = 400): string {
  const ground = colour(bg)
  // Cut by code points and before escaping, so neither a surrogate pair nor an entity is split.
  const text = [...label].slice(0, 24).join('')
  // At 400 by 400, two characters get 120 (the height limit) and ten get 34 (the width limit).
  const fontSize = Math.max(10, Math.floor(Math.min(height * 0.3, (width * 0.85) / Math.max(text.length, 2))))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#${ground}"/>` +
    (text
      ? `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" ` +
        `font-size="${fontSize}" fill="${textColour(ground)}">${escapeXml(text)}</text>`
      : '') +
    '</svg>'
  )
}

export default async function pictureRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>('/static-data/pic/:file', async (request, reply) => {
    // The name only has to look like an .svg file; the drawing depends on the query alone.
    if (!/^[\w.-]+\.svg$/.test(request.params.file)) return reply.callNotFound()
    const q = request.query
    const svg = renderPicture(textField(q, 't'), textField(q, 'bg'), size(textField(q, 'w'), 400), size(textField(q, 'h'), 400))
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(svg)
  })
}
