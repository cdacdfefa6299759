// The user's sign-up to one meeting as the service holds it: one read-only block per person,
// each withdrawn on its own while the meeting still allows it.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { readUser } from '@/common/keys'
import { dialog } from '@/host/tool'
import type { Id, MeetingPerson, MyMeetingDetail } from '@/common/records'
import type { QueryTexts } from '@/host/screens'
import { mayWithdraw } from '@/components/meetList/meetRules'
import { isMeetingId, type MeetingTerms } from '@/components/signUpBlock/signUpRules'
import { failedLoad, LOADING, READY, refused, type LoadStatus } from '@/common/loadStatus'

const MY_MEETING_MISSING = '未找到该会议，请返回我的会议重新选择'

export interface PersonLine {
  label: string
  value: string
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function isSignedUp(person: MeetingPerson): boolean {
  return Number(person.status ?? 0) === 0
}

/** The lines of one person's block, as far as the meeting asks for them. */
export function personLines(person: MeetingPerson, terms: MeetingTerms): PersonLine[] {
  const sex = text(person.sex)
  return [
    { label: '姓名：', value: text(person.name) },
    ...(terms.lodging ? [{ label: '性别：', value: sex === '1' ? '男' : sex === '2' ? '女' : '' }] : []),
    { label: '单位：', value: text(person.company) },
    { label: '职务：', value: text(person.job) },
    { label: '电话：', value: text(person.phone) },
    ...(terms.lodging ? [{ label: '住宿：', value: text(person.roomtype) }] : []),
    ...(terms.invoice
      ? [
          { label: '发票抬头：', value: text(person.invoicetitle) },
          { label: '税号：', value: text(person.invoiceid) },
        ]
      : []),
  ]
}

/** A person may be withdrawn while still signed up, and only while the meeting is open or full. */
export function mayWithdrawPerson(person: MeetingPerson, meetingstatus: string): boolean {
  return isSignedUp(person) && mayWithdraw(meetingstatus)
}

export function myMeetingDetailState() {
  return reactive({
    id: '',
    meetingstatus: '',
    userid: '' as Id,
    datas: {} as MyMeetingDetail,
    load: LOADING as LoadStatus,
    /** A withdrawal is being confirmed or sent. */
    withdrawing: false,
  })
}

export type MyMeetingDetailState = ReturnType<typeof myMeetingDetailState>

export function useMyMeetingDetail(state: MyMeetingDetailState) {
  async function loadDetail(): Promise<void> {
    try {
      state.datas = await api.getMyMeetingDetail(state, { meetingid: state.id, userid: state.userid })
      state.load = READY
    } catch (reason) {
      if (state.load.kind !== 'ready') state.load = failedLoad(reason)
    }
  }

  function load(query: QueryTexts<'pages/meeting/meetingDetail/myMeetingDetail'>): void {
    state.meetingstatus = query.meetingstatus
    state.userid = query.userid || (readUser()?.id ?? '')
    if (!isMeetingId(query.id)) {
      state.load = refused(MY_MEETING_MISSING)
      return
    }
    state.id = query.id
    void loadDetail()
  }

  async function withdraw(person: MeetingPerson): Promise<void> {
    if (state.withdrawing || !mayWithdrawPerson(person, state.meetingstatus)) return
    state.withdrawing = true
    try {
      if (!(await dialog({ content: '确定撤销报名信息？', showCancel: true, cancelText: '取消', confirmText: '撤销' }))) return
      const outcome = await api.cancelMyMeeting(state, { meetingid: state.id, userid: state.userid, phone: text(person.phone) })
      if (outcome === 0) await loadDetail()
    } catch {
      // the request layer has said so; the blocks stay as they were
    } finally {
      state.withdrawing = false
    }
  }

  return { load, loadDetail, withdraw }
}
