// Address checks shared by the link opener and the rich-text sanitiser; free of app state so both can use them.

const SCHEME = /^[a-z][a-z\d+.-]*:/i

/** The text a browser would act on: tabs and line breaks inside vanish, controls and spaces around are dropped. */
export function cleanAddress(raw: string): string {
  const text = raw.replace(/[\t\n\r]/g, '')
  let start = 0
  let end = text.length
  while (start < end && text.charCodeAt(start) <= 0x20) start++
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--
  return text.slice(start, end)
}

/** An absolute http(s) address with a host. */
export function isWebAddress(raw: string): boolean {
  const text = cleanAddress(raw)
  if (!/^https?:\/\//i.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!url.hostname
  } catch {
    return false
  }
}

/**
 * An address inside this app's origin: no scheme and not "//host" (which browsers also read from "/\host").
 */
export function isRelativeAddress(raw: string): boolean {
  const text = cleanAddress(raw)
  return !!text && !SCHEME.test(text) && !/^[\\/]{2}/.test(text) && !text.startsWith('\\')
}
