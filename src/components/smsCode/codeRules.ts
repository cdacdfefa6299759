// The verification-code button: its label while counting down and the test of what it sends to.
export const CODE_COUNTDOWN_SECONDS = 60

const CODE_IDLE_LABEL = '获取验证码'

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
const PHONE_FORMAT = /^1[3-9]\d{9}$/

const PHONE_FORMAT_TOAST = '手机号格式错误！'

export function codeLabel(second: number): string {
  if (!(second > 0)) return CODE_IDLE_LABEL
  return '重新获取' + String(Math.ceil(second)).padStart(2, '0') + 's'
}

/** The toast that refuses `phone`, or undefined when it may be sent a code. */
export function phoneProblem(phone: string): string | undefined {
  return PHONE_FORMAT.test(phone) ? undefined : PHONE_FORMAT_TOAST
}

export type CodeTap = { kind: 'wait' } | { kind: 'refuse'; toast: string } | { kind: 'send' }

/** A tap while counting does nothing; otherwise the address is tested before anything is sent. */
export function decideCodeTap(second: number, target: string, check: (target: string) => string | undefined = phoneProblem): CodeTap {
  if (second > 0) return { kind: 'wait' }
  const toast = check(target)
  return toast ? { kind: 'refuse', toast } : { kind: 'send' }
}
