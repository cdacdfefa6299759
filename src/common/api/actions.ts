// Actions that screens call directly: each returns the envelope (the screen reads `code`
// and `message` as its own rules say) or the list of a generic operation. No screen writes
// a service path by hand.
import { storedToken } from '../keys'
import { send, type Screen } from './envelope'
import { apiGetList, apiResData, apiResDataList } from './generic'
import type { Envelope, FileDetail, Id, ListData, MajorRecord, SchoolRecord, TokenData } from '../records'

// The generic operations do not read the screen; direct actions have none to give.
const noScreen: Screen = {}

type WithToken<T> = T & { token?: string }

/** `token` is the stored one unless the caller gives its own. */
function signed<T extends object>(fields: T): WithToken<T> {
  return { token: storedToken(), ...fields }
}

export const actions = {
  // mainpage
  getMajorInfo: <T = MajorRecord>(fields: { zyid: Id; schoolType: Id }) => send<T>('/lmr/mainpage/GetMajorInfo', signed(fields)),
  getFileDetail: (fields: { fileid: Id }) => send<FileDetail>('/lmr/mainpage/GetFileDetail', fields),
  getRqbd: <T = Record<string, unknown>>(fields: { pageIndex: number }) => apiResDataList<T>(noScreen, '/lmr/mainpage/GetRqbd', fields),

  // College
  getCollegeDetail: <T = SchoolRecord>(fields: { sid: Id }) => send<T>('/lmr/College/GetCollegeDetail', signed(fields)),
  getCooperation: <T = unknown>(fields: { sid: Id }) => send<T>('/lmr/College/GetCooperation', signed(fields)),
  getLeaderInfo: <T = unknown>(fields: { sid: Id }) => send<T>('/lmr/College/GetLeaderInfo', signed(fields)),
  getFjxx: <T = SchoolRecord[]>(fields: { sid: Id }) => send<T>('/lmr/College/GetFjxx', fields, { load: true }),
  getTeacherInfo: <T = unknown>(fields: { sid: Id }) => send<T>('/lmr/College/GetTeacherInfo', signed(fields), { load: true }),
  getGgjs: <T = unknown[]>(fields: { sid: Id }) => send<T>('/lmr/College/GetGgjs', signed(fields)),
  getHelpawards: <T = unknown>(fields: { schoolNo: Id }) => apiResData<T>(noScreen, '/lmr/College/getHelpawards', fields, true),
  sKnowSchool: <T = unknown>(fields: { schoolNo: Id }) => apiResData<T>(noScreen, '/lmr/College/sKnowSchool', fields),
  getBqhx: <T = unknown>(fields: { schoolNos: string }) => apiResData<T>(noScreen, '/lmr/College/getBqhx', fields),
  schoolMajorComparison: <T = unknown>(fields: { schoolNos: string; majorCode: Id }) =>
    apiResData<T>(noScreen, '/lmr/College/schoolMajorComparison', fields),
  /** The school search with its totals (`data.totalRow`, `data.lastPage`). */
  searchSchools: <T = SchoolRecord>(fields: { pageIndex: number; pageSize: number; key: string; type?: string }) =>
    send<ListData<T>>('/lmr/College/GetSchoolSearchList', signed({ type: '', ...fields })),
  searchMajors: <T = MajorRecord>(fields: { pageIndex: number; pageSize: number; key: string; type: Id }) =>
    send<ListData<T>>('/lmr/College/GetMajors', signed(fields)),
  getSgjh: <T = SchoolRecord>(fields: { pageIndex: number; sgjhType: Id; key: string; provinceId: Id }) =>
    apiResDataList<T>(noScreen, '/lmr/College/getSgjh', fields),
  getZzgs: <T = SchoolRecord>(fields: { pageIndex: number; newsType: Id; key: string; provinceId: Id }) =>
    apiResDataList<T>(noScreen, '/lmr/College/getZzgs', fields),
  getSchoolRank: <T = SchoolRecord>(fields: { pageIndex: number; type: Id }) => apiResDataList<T>(noScreen, '/lmr/College/getSchoolRank', fields),
  getpdSkillSchoolList: <T = SchoolRecord>(fields: { pageIndex: number; provinceId: Id; key: string }) =>
    apiResDataList<T>(noScreen, '/lmr/College/getpdSkillSchoolList', fields),
  getpdSkillCompetitionList: <T = Record<string, unknown>>(fields: { pageIndex: number; provinceId: Id; key: string }) =>
    apiResDataList<T>(noScreen, '/lmr/College/getpdSkillCompetitionList', fields),
  getpdSkillawardeeList: <T = Record<string, unknown>>(
    fields: { pageIndex: number; provinceId: Id } & ({ key: string } | { schoolNo: Id; skillTypeId: Id }),
  ) => apiResDataList<T>(noScreen, '/lmr/College/getpdSkillawardeeList', fields),

  // User
  login: (fields: { username: string; password: string }) => send<TokenData>('/lmr/User/Login', fields),
  loginCode: (fields: { phone: string; code: string }) => send<TokenData>('/lmr/User/LoginCode', fields),
  loginQQWeChat: (fields: { type: 4 | 5 | '4' | '5'; sessionid: string; nickname: string; photo: string }) =>
    send<TokenData>('/lmr/User/LoginQQWeChat', fields),
  register: (fields: { phone: string; code: string; password: string }) => send('/lmr/User/Register', fields),
  /** A signed-in user binds with `token`; a first QQ or WeChat sign-in with its session instead. */
  bindPhone: (
    fields: { phone: string; code: string } & ({ token: string } | { sessionid: string; sessiontype: Id; nickname: string; photo: string }),
  ) => send<TokenData>('/lmr/User/BindPhone', fields, { load: true }),
  modifyPassword: (fields: { newPassword: string }) => send('/lmr/User/ModifyPassword', signed(fields)),
  modifyNickName: (fields: { nickname: string }) => send('/lmr/User/ModifyNickName', signed(fields)),
  sendEmailCode: (fields: { email: string }) => send('/lmr/User/SendEmailCode', fields, { load: true }),
  modiUser: (fields: { email: string; code: string }) => send('/lmr/User/ModiUser', signed(fields)),
  /** `imgList`: the upload answers, in the order of the pictures. */
  feedBack: (fields: { type: Id; message: string; imgList: readonly string[] }) =>
    send('/lmr/User/FeedBack', signed({ ...fields, imgList: [...fields.imgList] }), { load: true }),
  authSchool: (fields: { schoolNo: Id; authType: Id; imgList: readonly string[]; token?: string }) =>
    send('/lmr/User/authSchool', signed({ ...fields, imgList: [...fields.imgList] })),

  // meeting
  meetingList: <T = Record<string, unknown>>(fields: { pageIndex: number; pageSize?: number; key?: string }) =>
    apiGetList<T>(noScreen, '/lmr/meeting/meetingList', { pageSize: 10, ...fields }),
  myMeetingList: <T = Record<string, unknown>>(fields: { pageIndex: number; pageSize: number; userid: Id; key?: string }) =>
    apiGetList<T>(noScreen, '/lmr/meeting/myMeetingList', fields),
} satisfies Record<string, (fields: never) => Promise<Envelope | unknown>>

export type Actions = typeof actions
