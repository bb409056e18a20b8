/** The two texts of the income centre's chosen day. */
export interface IncomeDay {
  /** As shown on the button: "2021年3月5日", numbers without leading zeros. */
  selectDate: string
  /** As sent: "2021-03-05". */
  selectDateValue: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Both texts of a day, from the date's own calendar fields (the phone's time zone). */
export function incomeDay(date: Date): IncomeDay {
  const [y, m, d] = [date.getFullYear(), date.getMonth() + 1, date.getDate()]
  return { selectDate: `${y}年${m}月${d}日`, selectDateValue: `${y}-${two(m)}-${two(d)}` }
}
