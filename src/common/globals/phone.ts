/** A service number as the phone dialler gets it: digits, "+", "-" and spaces only. */
export function dialable(text: string): string {
  return text.replace(/[^\d+\- ]/g, '').trim()
}
