/** A mainland China mobile number. */
export function isMobile(value: string): boolean {
  return /^1[2-9]\d{9}$/.test(String(value ?? '').trim())
}

/** Names are 2 to 10 characters long. */
export function nameLengthOk(value: string): boolean {
  const length = Array.from(String(value ?? '')).length
  return length >= 2 && length <= 10
}

export interface PickedRegion {
  /** The three names joined by "-". */
  text: string
  province_id: number
  city_id: number
  area_id: number
}

/** The region of the picker's three columns, or null when a column has no choice. */
export function regionFromPicker(options: ReadonlyArray<{ text?: unknown; value?: unknown } | undefined>): PickedRegion | null {
  const [province, city, area] = options
  const codes = [province, city, area].map((o) => Number(o?.value))
  if (!codes.every((c) => Number.isInteger(c) && c > 0)) return null
  return {
    text: [province, city, area].map((o) => String(o?.text ?? '')).join('-'),
    province_id: codes[0],
    city_id: codes[1],
    area_id: codes[2],
  }
}
