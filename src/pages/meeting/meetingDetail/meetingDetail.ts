// The meeting detail screen: the meeting, its lodging options, and the sign-up form with its
// saved copy on the phone. The query's `meetingstatus` decides what the form allows.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { readMeetingDraft, readUser, removeMeetingDraft, writeMeetingDraft } from '@/common/keys'
import { dialog, navBack, toast, toolToken } from '@/host/tool'
import { failedLoad, LOADING, READY, refused, type LoadStatus } from '@/common/loadStatus'
import { submitOnce } from '@/common/sending'
import type { HotelOption, Id, MeetingDetail } from '@/common/records'
import type { QueryTexts } from '@/host/screens'
import { changeSex, checkBlocks, emptyBlock, isMeetingId, lodgingTap, pickHotel, restoreBlocks, signUpEntries, termsOf, type SignUpBlock } from '@/components/signUpBlock/signUpRules'

const MEETING_MISSING = '未找到该会议，请返回会议列表重新选择'

export function meetingDetailState() {
  return reactive({
    meetingid: '',
    meetingstatus: '',
    userid: '' as Id,
    meetData: {} as MeetingDetail,
    load: LOADING as LoadStatus,
    baoList: [emptyBlock()] as SignUpBlock[],
    hotels: [] as HotelOption[],
    hotelsLoaded: false,
    /** The block whose lodging is being chosen, or -1. */
    chooser: -1,
    /** A sign-up is on its way (or being confirmed): further taps on "提交" do nothing. */
    sending: false,
  })
}

export type MeetingDetailState = ReturnType<typeof meetingDetailState>

function ask(content: string, confirmText: string): Promise<boolean> {
  return dialog({ content, showCancel: true, cancelText: '取消', confirmText })
}

export function useMeetingDetail(state: MeetingDetailState) {
  // Only an address without a meeting locks the form; a failed load may still be sent.
  const editable = () => state.meetingstatus === '0' && state.meetingid !== ''

  async function loadDetail(): Promise<void> {
    if (!state.meetingid) return
    state.load = LOADING
    try {
      state.meetData = await api.getMeetingDetail(state, { meetingId: state.meetingid, userid: state.userid })
      state.load = READY
    } catch (reason) {
      state.load = failedLoad(reason)
    }
  }

  async function loadHotels(): Promise<void> {
    try {
      state.hotels = await api.getMeetingHotel(state, { meetingId: state.meetingid })
      state.hotelsLoaded = true
    } catch {
      // the chooser asks again when it is opened
    }
  }

  function load(query: QueryTexts<'pages/meeting/meetingDetail/meetingDetail'>): void {
    state.meetingstatus = query.meetingstatus
    state.userid = query.userid || (readUser()?.id ?? '')
    if (!isMeetingId(query.meetingid)) {
      state.load = refused(MEETING_MISSING)
      return
    }
    state.meetingid = query.meetingid
    // The saved form comes back at once, before anything can be typed over it.
    const saved = restoreBlocks(readMeetingDraft(state.meetingid))
    if (saved) state.baoList = saved
    void loadDetail()
    void loadHotels()
  }

  function addCompanion(): void {
    if (editable()) state.baoList.push(emptyBlock())
  }

  async function removeBlock(index: number): Promise<void> {
    if (!editable() || !(await ask('确定撤销此同行人员报名信息？', '撤销'))) return
    state.baoList.splice(index, 1)
  }

  function setSex(index: number, sex: '1' | '2'): void {
    const block = state.baoList[index]
    if (editable() && block) state.baoList[index] = changeSex(block, sex, state.hotels)
  }

  function openLodging(index: number): void {
    const block = state.baoList[index]
    if (!block) return
    const tap = lodgingTap(block, editable())
    if (tap.kind === 'toast') toast(tap.text)
    if (tap.kind !== 'open') return
    if (!state.hotelsLoaded) void loadHotels()
    state.chooser = index
  }

  function choose(option: HotelOption): void {
    const block = state.baoList[state.chooser]
    if (!block) return
    const pick = pickHotel(block, option)
    if (pick.kind === 'toast') return toast(pick.text)
    state.baoList[state.chooser] = pick.block
    state.chooser = -1
  }

  function save(): void {
    if (!editable()) return
    if (state.baoList.length === 0) return toast('请添加报名人员信息')
    writeMeetingDraft(state.meetingid, state.baoList)
    toast('已保存!')
  }

  async function submit(): Promise<void> {
    if (!editable() || state.sending) return
    if (state.baoList.length === 0) return toast('请添加报名人员信息')
    // Busy from the confirmation on; after a sign-up has gone through, until the screen has left.
    await submitOnce(state, async () => {
      if (!(await ask('是否确认报名？', '确定'))) return
      const refusal = checkBlocks(state.baoList, termsOf(state.load.kind === 'ready' ? state.meetData : undefined))
      if (refusal) return toast(refusal)
      if (!toolToken(1)) return
      // Kept on the phone before it goes, so a refusal or a lost answer loses nothing.
      writeMeetingDraft(state.meetingid, state.baoList)
      let outcome: 0 | 1
      try {
        outcome = await api.signUpMeeting(state, signUpEntries(state.baoList, state.userid, state.meetingid))
      } catch {
        return // the request layer has said so; the form stays
      }
      if (outcome !== 0) return
      removeMeetingDraft(state.meetingid)
      navBack()
      return true
    })
  }

  return { editable, load, loadDetail, addCompanion, removeBlock, setSex, openLodging, choose, save, submit }
}
