// The mailbox screen: a code sent to the address proves it, then the address is bound.
import { reactive } from 'vue'
import { actions, refusalSentence } from '@/common/api'
import { readUser, writeKey } from '@/common/keys'
import { dialog, modal, navBack, toast } from '@/host/tool'
import { accepted, submitDecision } from '@/common/sending'

/** Word characters before "@", each perhaps followed by hyphens then dots; then labels and a suffix of two or more. */
const MAILBOX_FORMAT = /^(\w-*\.*)+@(\w-?)+(\.\w{2,})+$/

const MAILBOX_FORMAT_TOAST = '邮箱号格式错误！'

/** The code button's test: the toast that refuses the address, or undefined. */
export function mailboxProblem(address: string): string | undefined {
  return MAILBOX_FORMAT.test(address) ? undefined : MAILBOX_FORMAT_TOAST
}

/** Sends the code; rejects (after the service's sentence in a modal) when refused. */
export async function sendMailCode(email: string): Promise<void> {
  try {
    await actions.sendEmailCode({ email })
  } catch (error) {
    const sentence = refusalSentence(error)
    if (sentence !== undefined) modal(sentence)
    throw error
  }
  toast('发送成功，请查看邮箱！')
}

export type MailDecision = { kind: 'toast'; text: string } | { kind: 'send'; fields: { email: string; code: string } }

/** Whether the code belongs to the address is the service's to decide. */
export function decideMailSubmit(form: { mailno: string; code: string }): MailDecision {
  if (!form.mailno) return { kind: 'toast', text: '请输入邮箱号！' }
  if (!form.code) return { kind: 'toast', text: '请输入验证码！' }
  return { kind: 'send', fields: { email: form.mailno, code: form.code } }
}

export function createMailboxState() {
  return reactive({ mailno: '', code: '', second: 0, sending: false })
}

export type MailboxState = ReturnType<typeof createMailboxState>

export function useMailbox(state: MailboxState) {
  function submit(): Promise<void> {
    return submitDecision(state, decideMailSubmit(state), async (decision) => {
      const answer = await accepted(() => actions.modiUser(decision.fields))
      if (!answer) return
      // The service keeps the address as it stored it (in lower case).
      const kept = (answer.data as { email?: unknown } | undefined)?.email
      const email = typeof kept === 'string' && kept ? kept : decision.fields.email
      writeKey('userInfo', { ...readUser(), email })
      // Going back closes an open modal, so the screen waits until the sentence has been read.
      if (answer.message) await dialog({ content: answer.message, showCancel: false })
      navBack()
      return true
    })
  }
  return { submit }
}
