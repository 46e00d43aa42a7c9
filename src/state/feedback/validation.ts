/*
 * Checks form fields against rules keyed first by screen id and then by field name.
 * `validateFields` turns the given fields into lists of messages, and `hasErrors` reduces that
 * result to a yes or no. Neither touches the store.
 */
import type { FieldErrors, FormInput } from './actions'

type Rule = { test: (value: unknown) => boolean; message: string }

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)
/**
 * Counts code points, not UTF-16 units, so an emoji such as 😀 counts as one character rather than
 * two.
 */
const length = (value: unknown): number => Array.from(text(value)).length
/**
 * Anchored at both ends: `digits(4)` takes '0123' but refuses '123', '12345' and '12a4'.
 */
const digits = (n: number) => (value: unknown) => new RegExp(`^[0-9]{${n}}$`).test(text(value))

const ACCOUNT: Rule = { test: (v) => text(v) !== '', message: '请输入帐号。' }
const PASSWORD: Rule = { test: (v) => length(v) >= 6, message: '密码长度至少为6。' }
const CODE: Rule = { test: digits(4), message: '验证码为4位数字。' }
// Ordinary addresses pass; anything without a local part, an at sign and a dotted domain fails.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export const VALIDATION_RULES: Record<string, Record<string, Rule>> = {
  Login: { user: ACCOUNT, password: PASSWORD },
  ResetPassword: { user: ACCOUNT, password: PASSWORD, code: CODE },
  RegisterMobile: {
    mobile: { test: digits(11), message: '手机号须为11位数字。' },
    password: PASSWORD,
  },
  RegisterVerify: { code: CODE },
  EditProfileNickname: { nickname: { test: (v) => length(v) >= 3, message: '昵称长度至少为3。' } },
  EditProfileEmail: {
    email: { test: (v) => EMAIL_PATTERN.test(text(v)), message: '邮箱格式错误。' },
    code: CODE,
  },
}

// One message list per given field: empty when it passes or has no rule.
export function validateFields(screenId: string, fields: FormInput): FieldErrors {
  // A screen without rules gets an empty set, so all its fields pass.
  const rules = VALIDATION_RULES[screenId] ?? {}
  const errors: FieldErrors = {}
  for (const field of Object.keys(fields)) {
    const rule = rules[field]
    // A passing field still gets an empty list, which is what overwrites its earlier message when
    // `errorState` merges the result.
    errors[field] = rule && !rule.test(fields[field]) ? [rule.message] : []
  }
  return errors
}

export function hasErrors(errors: FieldErrors | undefined): boolean {
  return !!errors && Object.values(errors).some((list) => list && list.length > 0)
}
