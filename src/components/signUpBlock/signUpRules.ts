// The sign-up form of a meeting: its blocks (the user first, then companions), the lodging
// choice, the tests before sending, the entries sent, and the form saved on the phone.
import type { HotelOption, Id, MeetingDetail, SignUpEntry } from '@/common/records'

/** One person of the form, as the screen holds it and as it is saved. */
export interface SignUpBlock {
  name: string
  /** "1" male, "2" female, or empty. */
  sex: string
  company: string
  job: string
  phone: string
  /** The chosen option's value: a hotel's id, or empty for no choice or the option that names no hotel. */
  meetinghotelid: Id
  /** The chosen option's label; empty while nothing is chosen. */
  meetinghotelLabel: string
  invoicetitle: string
  invoiceId: string
}

const TEXT_FIELDS = ['name', 'sex', 'company', 'job', 'phone', 'meetinghotelLabel', 'invoicetitle', 'invoiceId'] as const

export function emptyBlock(): SignUpBlock {
  return { name: '', sex: '', company: '', job: '', phone: '', meetinghotelid: '', meetinghotelLabel: '', invoicetitle: '', invoiceId: '' }
}

/** What the meeting asks of each person. Until the detail is known, everything is asked. */
export interface MeetingTerms {
  invoice: boolean
  lodging: boolean
}

export function termsOf(detail: Pick<MeetingDetail, 'price' | 'meetingform'> | undefined): MeetingTerms {
  return {
    invoice: String(detail?.price ?? '') !== '0',
    lodging: String(detail?.meetingform ?? '') !== '1',
  }
}

/** Meeting ids are whole numbers; anything else in an address names no meeting (and no storage key). */
export function isMeetingId(text: string): boolean {
  return /^[1-9]\d{0,8}$/.test(text)
}

// The service's own test of a phone number, after dropping blanks and dashes.
const PHONE = /^\+?\d{7,15}$/
// Taxpayer numbers: the 18-character unified credit code, or the older 15, 17 and 20 characters.
const TAX_NUMBER = /^(?:[0-9A-Z]{15}|[0-9A-Z]{17,18}|[0-9A-Z]{20})$/

const blank = (text: string) => text.trim() === ''

/** The first refusal of the form, in the order of the blocks and of each block's fields; null when it may be sent. */
export function checkBlocks(blocks: readonly SignUpBlock[], terms: MeetingTerms): string | null {
  if (blocks.length === 0) return '请添加报名人员信息'
  for (const block of blocks) {
    if (blank(block.name)) return '请输入姓名'
    if (blank(block.company)) return '请输入单位'
    if (blank(block.job)) return '请输入职务'
    if (blank(block.phone)) return '请输入电话号码'
    if (!PHONE.test(block.phone.replace(/[\s-]/g, ''))) return '电话号码格式错误'
    if (terms.invoice) {
      if (blank(block.invoicetitle)) return '请输入发票抬头'
      if (blank(block.invoiceId)) return '请输入税号'
      if (!TAX_NUMBER.test(block.invoiceId.trim().toUpperCase())) return '税号格式错误'
    }
    if (terms.lodging) {
      if (block.sex !== '1' && block.sex !== '2') return '请选择性别'
      if (blank(block.meetinghotelLabel)) return '请选择住宿方式'
    }
  }
  return null
}

/** One entry per block, in order, as "signUpMeeting" takes them. */
export function signUpEntries(blocks: readonly SignUpBlock[], userid: Id, meetingId: Id): SignUpEntry[] {
  return blocks.map((block) => ({
    ...block,
    meetinghotelid: block.meetinghotelid === '' ? 0 : block.meetinghotelid,
    userid,
    meetingId,
  }))
}

export type LodgingTap = { kind: 'none' } | { kind: 'toast'; text: string } | { kind: 'open' }

/** A tap on "住宿：": only while sign-up is open, and only once the person's sex is chosen. */
export function lodgingTap(block: SignUpBlock, editable: boolean): LodgingTap {
  if (!editable) return { kind: 'none' }
  if (block.sex !== '1' && block.sex !== '2') return { kind: 'toast', text: '请选择性别' }
  return { kind: 'open' }
}

/** A tap on an option: a room kept for the other sex is refused, and the chooser stays open. */
export function pickHotel(block: SignUpBlock, option: HotelOption): { kind: 'toast'; text: string } | { kind: 'take'; block: SignUpBlock } {
  const only = option.cansignupsex === undefined || option.cansignupsex === null ? '' : String(option.cansignupsex)
  if (only !== '' && only !== block.sex) return { kind: 'toast', text: '房间不足，请选择其他住宿方式！' }
  return { kind: 'take', block: { ...block, meetinghotelid: option.value, meetinghotelLabel: option.label } }
}

/** A new sex; a room that only the other sex may take is let go, so it has to be chosen again. */
export function changeSex(block: SignUpBlock, sex: '1' | '2', options: readonly HotelOption[]): SignUpBlock {
  const chosen = options.find((option) => block.meetinghotelLabel !== '' && String(option.value) === String(block.meetinghotelid) && option.label === block.meetinghotelLabel)
  const only = chosen?.cansignupsex === undefined || chosen.cansignupsex === null ? '' : String(chosen.cansignupsex)
  if (only !== '' && only !== sex) return { ...block, sex, meetinghotelid: '', meetinghotelLabel: '' }
  return { ...block, sex }
}

/**
 * The saved form as blocks: each saved record with its fields as text (a hotel id as it was);
 * anything that is not a block is left out. Undefined when nothing usable was saved.
 */
export function restoreBlocks(saved: unknown): SignUpBlock[] | undefined {
  if (!Array.isArray(saved)) return undefined
  const blocks: SignUpBlock[] = []
  for (const item of saved) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue
    const record = item as Record<string, unknown>
    const block = emptyBlock()
    for (const field of TEXT_FIELDS) {
      const value = record[field]
      if (typeof value === 'string') block[field] = value
      else if (typeof value === 'number' && Number.isFinite(value)) block[field] = String(value)
    }
    const hotel = record.meetinghotelid
    if (typeof hotel === 'string' || (typeof hotel === 'number' && Number.isFinite(hotel))) block.meetinghotelid = hotel
    blocks.push(block)
  }
  return blocks.length ? blocks : undefined
}

/** A lodging label split before its price ("…单人间" and "(580元/间)"), so the price is kept on one line. */
export function lodgingParts(label: string): { name: string; price: string } {
  const at = label.lastIndexOf('(')
  return at > 0 && label.endsWith(')') ? { name: label.slice(0, at), price: label.slice(at) } : { name: label, price: '' }
}
