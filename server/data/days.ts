/** China keeps one offset all year: the sample days of the marketing data begin at midnight in Shanghai. */
const SHANGHAI_OFFSET = 8 * 3600

export const DAY = 86400

/** Unix seconds of the Shanghai midnight that begins the day of `unixSeconds`. */
export function shanghaiDayStart(unixSeconds: number): number {
  return Math.floor((unixSeconds + SHANGHAI_OFFSET) / DAY) * DAY - SHANGHAI_OFFSET
}
