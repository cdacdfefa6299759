// The password rule of registration, recovery and the password screen: 6 to 20 characters,
// nothing else tested (the hint states the character rule).
const PASSWORD_MIN_LENGTH = 6
export const PASSWORD_MAX_LENGTH = 20

export const PASSWORD_LENGTH_MODAL = '请设置6-20位密码！'
export const PASSWORD_HINT = '密码必须是6-20个英文字母、数字或者符号（除空格）。'

/** Counted in characters as the service counts them, so a character outside the BMP is one. */
export function passwordLengthOk(password: string): boolean {
  const length = [...password].length
  return length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH
}
