/**
 * Masks a name or a number for a list row, keeping `front` leading and `back` trailing characters:
 * up to 3 characters show "*" and all but the first; up to front + back characters show "**" and all from
 * position `front`; longer texts show the first `front`, "****" and the last `back`. An absent value shows nothing.
 */
export function noPassByName(value: string | number | null | undefined, front = 1, back = 1): string {
  if (value === null || value === undefined) return ''
  const chars = Array.from(String(value))
  if (chars.length <= 3) return '*' + chars.slice(1).join('')
  if (chars.length > front && chars.length <= front + back) return '**' + chars.slice(front).join('')
  return chars.slice(0, front).join('') + '****' + (back > 0 ? chars.slice(-back).join('') : '')
}
