import type { FieldRule } from 'vant'

/**
 * Rules of the member-centre forms. They judge a value without its outer spaces (the forms send it trimmed too)
 * and count characters, not UTF-16 units.
 */
export const trimmedLength = (value: unknown): number => Array.from(String(value ?? '').trim()).length

export function filled(message: string, trigger: FieldRule['trigger']): FieldRule {
  return { validator: (value: unknown) => trimmedLength(value) > 0, message, trigger }
}

export function lengthBetween(min: number, max: number, message: string, trigger: FieldRule['trigger'] = ['onChange', 'onBlur']): FieldRule {
  return {
    validator: (value: unknown) => {
      const n = trimmedLength(value)
      return n >= min && n <= max
    },
    message,
    trigger,
    validateEmpty: false,
  }
}
