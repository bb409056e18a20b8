/**
 * Sample pictures are drawn by the server itself (`/static-data/pic/NAME.svg`), so the sample data needs no
 * picture files. Addresses are same-origin paths.
 */
export function pic(name: string, label = '', bg = 'ff6465', size?: { w: number; h: number }): string {
  const params = new URLSearchParams()
  if (label) params.set('t', label)
  params.set('bg', bg.replace(/^#/, ''))
  if (size) {
    params.set('w', String(size.w))
    params.set('h', String(size.h))
  }
  return `/static-data/pic/${encodeURIComponent(name)}.svg?${params.toString()}`
}

/** Makes a same-origin path absolute for fields that must carry a full address. */
export function absolute(origin: string, path: string): string {
  return /^https?:\/\//.test(path) ? path : origin + (path.startsWith('/') ? path : '/' + path)
}
