/*
 * Builds the rule lists that vant form fields check: a presence rule comes first, then a length,
 * pattern or comparison check. vant stops at the first rule that fails, so the order decides which
 * message the user sees.
 */
import type { FieldRule } from 'vant'

/** Mainland mobile numbers: 11 digits starting with 1 and a second digit from 2 to 9. */
export const MOBILE_PATTERN = /^1[2-9]\d{9}$/

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text)
}

const BLUR: FieldRule['trigger'] = ['onBlur']
const CHANGE_BLUR: FieldRule['trigger'] = ['onChange', 'onBlur']

const required = (message: string, trigger = CHANGE_BLUR): FieldRule => ({ required: true, message, trigger })

/**
 * Both ends count as valid: with 6 and 12, a text of 6 or 12 characters passes, while 5 or 13
 * fails.
 */
const lengthBetween = (min: number, max: number, message: string): FieldRule => ({
  validator: (value: string) => value.length >= min && value.length <= max,
  message,
  trigger: CHANGE_BLUR,
})

export const PASSWORD_LENGTH_MESSAGE = '密码长度在6到12个字符'
export const PASSWORD_MISMATCH_MESSAGE = '两次输入的密码不一致'

export const accountRules: FieldRule[] = [
  required('请输入账号/手机号', BLUR),
  lengthBetween(3, 20, '账号/手机号长度在3到20个字符'),
]

export const passwordRules: FieldRule[] = [required('请输入密码'), lengthBetween(6, 12, PASSWORD_LENGTH_MESSAGE)]

export const mobileRules: FieldRule[] = [
  required('请输入手机号', BLUR),
  { validator: (value: string) => isMobile(value), message: '手机号码不正确', trigger: CHANGE_BLUR },
]

export const smsCodeRules: FieldRule[] = [
  required('请输入验证码'),
  { pattern: /^\d+$/, message: '验证码只能为数字', trigger: CHANGE_BLUR },
]

/** The repeated password: present, of the password's length, and equal to `password()`. */
export function repeatPasswordRules(password: () => string): FieldRule[] {
  // `password` is called at each validation, so the comparison uses what the first field holds
  // then, not what it held when the rules were built.
  return [
    required('请重新输入密码'),
    lengthBetween(6, 12, PASSWORD_LENGTH_MESSAGE),
    { validator: (value: string) => value === password(), message: PASSWORD_MISMATCH_MESSAGE, trigger: CHANGE_BLUR },
  ]
}
