/** The genders of the profile editor, in the sheet's order. "保密" is code 3; 0 means none was ever chosen. */
export const GENDERS = [
  { code: 1, text: '男' },
  { code: 2, text: '女' },
  { code: 3, text: '保密' },
] as const

/** The text of a stored gender code; empty for 0 and anything unknown. */
export function genderText(code: unknown): string {
  return GENDERS.find((g) => g.code === Number(code))?.text ?? ''
}
