import { randomInt } from 'node:crypto'
import type { Poster } from '../../src/types'

/** A poster design: what the server draws around a member's invitation. */
export interface PosterDesign extends Poster {
  /** Poster list code the design is offered under. */
  code: string
  /** Ground colour of the drawn picture. */
  bg: string
}

export const posterDesigns: PosterDesign[] = [
  { id: 15101, code: 'MEMBER', title: '好友拼团 一起省', bg: 'ff6465' },
  { id: 15102, code: 'MEMBER', title: '邀请有礼 新人专享', bg: 'ff9f43' },
  { id: 15103, code: 'MEMBER', title: '南山好茶 产地直发', bg: '52c41a' },
]

export const POSTER_SIZE = { w: 600, h: 960 }

/** Pretty codes offered per request. */
export const CODES_PER_BATCH = 12

const digit = () => String(randomInt(10))

/** Digit patterns that make a code pretty: 888666, 525252, 520520, 668899, 866666, 455455, 345678. */
const PATTERNS: Array<(a: string, b: string, c: string) => string> = [
  (a, b) => a.repeat(3) + b.repeat(3),
  (a, b) => (a + b).repeat(3),
  (a, b, c) => (a + b + c).repeat(2),
  (a, b, c) => a + a + b + b + c + c,
  (a, b) => a + b.repeat(5),
  (a, b) => a + b + b + a + b + b,
  (a) => Array.from({ length: 6 }, (_, i) => String((Number(a) % 5) + i)).join(''),
]

/** Twelve different pretty codes that no member holds yet. */
export function prettyCodes(taken: ReadonlySet<string>): string[] {
  const codes = new Set<string>()
  while (codes.size < CODES_PER_BATCH) {
    const code = PATTERNS[randomInt(PATTERNS.length)](digit(), digit(), digit())
    if (!taken.has(code)) codes.add(code)
  }
  return [...codes]
}
