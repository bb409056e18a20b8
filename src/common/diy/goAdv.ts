import { openLink } from '@/shell/links'
import { textOf } from './rules'

/**
 * Opens a link a page designer attached to an item: a web address in the system browser, a route of the app as a
 * new page. The checked opener refuses anything else; an empty link does nothing.
 */
export function goAdv(link: unknown): void {
  const text = textOf(link).trim()
  if (text) openLink(text)
}
