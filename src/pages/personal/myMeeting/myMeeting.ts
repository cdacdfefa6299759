// The user's own meetings: the list read for the stored user each time it is shown, and the
// two confirmations of its rows (withdraw the only person signed up, remove the meeting).
import { reactive } from 'vue'
import { actions, api } from '@/common/api'
import { readUser, storedToken } from '@/common/keys'
import { usePagedList } from '@/host/paging'
import { dialog, PAGE_SIZE, toolToken, type FooterState } from '@/host/tool'
import type { Id, MeetingRow } from '@/common/records'

export function myMeetingState() {
  return reactive({
    meetList: [] as MeetingRow[],
    pageIndex: 1,
    more: 'loading' as FooterState,
    searchValue: '',
    userid: '' as Id,
    meetingid: '' as Id,
    phone: '',
    cancelOpen: false,
    deleteOpen: false,
    /** Shown without a session: there is no list to read. */
    signedOut: false,
  })
}

export type MyMeetingState = ReturnType<typeof myMeetingState>

/** Asks a question with "取消" and "确定"; true on "确定". `flag` is open meanwhile, and a second ask then does nothing. */
async function confirmed(state: MyMeetingState, flag: 'cancelOpen' | 'deleteOpen', content: string): Promise<boolean> {
  if (state.cancelOpen || state.deleteOpen) return false
  state[flag] = true
  try {
    return await dialog({ content, showCancel: true, cancelText: '取消', confirmText: '确定' })
  } finally {
    state[flag] = false
  }
}

export function useMyMeetings(state: MyMeetingState) {
  const list = usePagedList(state, {
    list: 'meetList',
    pullDown: false,
    fetchPage: (pageIndex) => actions.myMeetingList({ pageIndex, pageSize: PAGE_SIZE, userid: state.userid, key: state.searchValue }),
  })

  /** Each showing reads the stored user and starts again at page 1, so withdrawals made on the detail show. */
  function show(): Promise<boolean> {
    state.userid = readUser()?.id ?? ''
    state.signedOut = !storedToken()
    if (state.signedOut) {
      state.meetList = []
      state.more = 'noMore'
      toolToken(1)
      return Promise.resolve(false)
    }
    return list.refresh()
  }

  function search(text: string): Promise<boolean> {
    state.searchValue = text
    return list.reset()
  }

  /** `del1`: withdraw the only person of the row, then the list again whatever the answer. */
  async function withdraw(row: MeetingRow, phone: string): Promise<void> {
    state.meetingid = row.meetingid ?? row.id ?? ''
    state.phone = phone
    if (!(await confirmed(state, 'cancelOpen', '确定撤销报名信息？'))) return
    try {
      await api.cancelMyMeeting(state, { meetingid: state.meetingid, userid: state.userid, phone: state.phone })
    } catch {
      // the request layer has said so; the list is read again all the same
    }
    await list.reset()
  }

  /** `del2`: remove the meeting from the list; only a success reads the list again. */
  async function remove(row: MeetingRow): Promise<void> {
    state.meetingid = row.meetingid ?? row.id ?? ''
    if (!(await confirmed(state, 'deleteOpen', '将本条会议从列表中删除？'))) return
    try {
      await api.delMyMeeting(state, { meetingid: state.meetingid, userid: state.userid })
    } catch {
      return
    }
    await list.reset()
  }

  return { list, show, search, withdraw, remove }
}
