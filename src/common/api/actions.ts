// Actions that screens call directly and that have no named operation. Each is of the one
// shape: it hands back its typed data, or rejects with a `ServiceRefusal` whose `message` is
// the sentence the screen shows. Actions whose answer is chiefly a sentence hand back
// `Accepted` (the sentence, and `data` where the service sends one). Actions with a named
// operation (GetSchoolSearchList, GetMajors, ...) are not repeated here; GetCollegeDetail has
// both, since the detail page sends the token and the introduction does not.
// No screen writes a service path by hand.
import { storedToken } from '../keys'
import { NETWORK_TOAST, download, upload } from '../http'
import { ask, askRecord, rowsOf, signed, type Accepted } from './envelope'
import { FALLBACK_MESSAGE, ServiceRefusal } from './refusal'
import type {
  CooperationFigures,
  FileDetail,
  HelpAward,
  HotSearchTerm,
  Id,
  LeaderRecord,
  MajorInfo,
  MeetingRow,
  NewsRow,
  PlanUnit,
  PortraitRow,
  SameMajorRecord,
  SchoolDetail,
  SchoolGlance,
  SchoolRecord,
  SearchSuggestion,
  SkillEvent,
  StoryRow,
  TeacherSection,
  TokenData,
} from '../records'

type Rows<T> = Promise<T[]>

/** A page of a list action answered in `data.list`. */
function listPage<T>(path: string, fields: object, body: 'form' | 'get' = 'form'): Rows<T> {
  return ask<T[]>(path, fields, 'list', { body })
}

export interface SocialSignIn {
  /** 4 QQ, 5 WeChat. */
  type: 4 | 5 | '4' | '5'
  sessionid: string
  nickname: string
  photo: string
  /** What the provider's sign-in returned, for the service to check; absent where the provider gives none. */
  proof?: string
}

/** The session of a first QQ or WeChat sign-in, finished by binding a phone. */
export interface SocialBinding {
  sessionid: string
  /** 1 QQ, 2 WeChat. */
  sessiontype: Id
  nickname: string
  photo: string
  proof?: string
}

function socialFields<T extends { proof?: string }>(fields: T): Omit<T, 'proof'> & { proof?: string } {
  const { proof, ...rest } = fields
  return proof ? { ...rest, proof } : rest
}

export const actions = {
  // mainpage
  getMajorInfo: (fields: { zyid: Id; schoolType: Id }) => askRecord<MajorInfo>('/lmr/mainpage/GetMajorInfo', signed(fields)),
  getFileDetail: (fields: { fileid: Id }) => ask<FileDetail>('/lmr/mainpage/GetFileDetail', fields, 'record'),
  getRqbd: (fields: { pageIndex: number }) => listPage<SchoolRecord>('/lmr/mainpage/GetRqbd', fields),

  // College
  /** The terms searched most over the last days; the service counts them (`noteSearch`). */
  getHotSearch: () => ask<HotSearchTerm[]>('/lmr/College/GetHotSearch', {}, 'rows'),
  /** Counts a confirmed search for the hot searches: the term alone, no token. */
  noteSearch: (fields: { key: string }) => ask<unknown>('/lmr/College/NoteSearch', fields, 'data', { test: 'none' }),
  /** Up to eight school or major names for what is typed (`scope` '' for both). */
  getSearchSuggestions: (fields: { key: string; scope: '' | 'school' | 'major' }) => ask<SearchSuggestion[]>('/lmr/College/GetSearchSuggestions', fields, 'rows'),
  /** The detail page's request: signed, since the service reads the user's like (`isZan`) from the token. */
  getCollegeDetail: (fields: { sid: Id }) => askRecord<SchoolDetail>('/lmr/College/GetCollegeDetail', signed(fields)),
  getCooperation: (fields: { sid: Id }) => ask<CooperationFigures>('/lmr/College/GetCooperation', signed(fields), 'record'),
  getLeaderInfo: (fields: { sid: Id }) => ask<LeaderRecord[]>('/lmr/College/GetLeaderInfo', signed(fields), 'rows'),
  /** Undefined when the answer holds no list at all. */
  getFjxx: (fields: { sid: Id }) =>
    ask<unknown>('/lmr/College/GetFjxx', fields, 'data', { load: true }).then((data) => (Array.isArray(data) ? rowsOf<SchoolRecord>(data) : undefined)),
  getTeacherInfo: (fields: { sid: Id }) => ask<TeacherSection[]>('/lmr/College/GetTeacherInfo', signed(fields), 'rows', { load: true }),
  getGgjs: (fields: { sid: Id }) => ask<Record<string, unknown>[]>('/lmr/College/GetGgjs', signed(fields), 'rows'),
  getHelpawards: (fields: { schoolNo: Id }) => ask<HelpAward[]>('/lmr/College/getHelpawards', fields, 'rows', { load: true }),
  sKnowSchool: (fields: { schoolNo: Id }) => ask<SchoolGlance>('/lmr/College/sKnowSchool', fields, 'record'),
  getBqhx: (fields: { schoolNos: string }) => ask<PortraitRow[]>('/lmr/College/getBqhx', fields, 'rows'),
  schoolMajorComparison: (fields: { schoolNos: string; majorCode: Id }) =>
    ask<SameMajorRecord[]>('/lmr/College/schoolMajorComparison', fields, 'rows'),
  getSgjh: (fields: { pageIndex: number; sgjhType: Id; key: string; provinceId: Id }) => listPage<PlanUnit>('/lmr/College/getSgjh', fields),
  getZzgs: (fields: { pageIndex: number; newsType: Id; key: string; provinceId: Id }) => listPage<StoryRow>('/lmr/College/getZzgs', fields),
  getSchoolRank: (fields: { pageIndex: number; type: Id }) => listPage<SchoolRecord>('/lmr/College/getSchoolRank', fields),
  getpdSkillSchoolList: (fields: { pageIndex: number; provinceId: Id; key: string }) => listPage<StoryRow>('/lmr/College/getpdSkillSchoolList', fields),
  getpdSkillCompetitionList: (fields: { pageIndex: number; provinceId: Id; key: string }) =>
    listPage<SkillEvent>('/lmr/College/getpdSkillCompetitionList', fields),
  getpdSkillawardeeList: (fields: { pageIndex: number; provinceId: Id } & ({ key: string } | { schoolNo: Id; skillTypeId: Id })) =>
    listPage<NewsRow>('/lmr/College/getpdSkillawardeeList', fields),

  // User
  login: (fields: { username: string; password: string }) => ask<TokenData>('/lmr/User/Login', fields, 'record'),
  loginCode: (fields: { phone: string; code: string }) => ask<TokenData>('/lmr/User/LoginCode', fields, 'record'),
  loginQQWeChat: (fields: SocialSignIn) => ask<TokenData>('/lmr/User/LoginQQWeChat', socialFields(fields), 'record'),
  register: (fields: { phone: string; code: string; password: string }) => ask<Accepted>('/lmr/User/Register', fields, 'accepted'),
  /** A signed-in user binds with the stored token; a first QQ or WeChat sign-in with its session instead. */
  bindPhone: (fields: { phone: string; code: string; social?: SocialBinding }) => {
    const { social, ...phone } = fields
    return ask<TokenData>('/lmr/User/BindPhone', social ? { ...phone, ...socialFields(social) } : { ...phone, token: storedToken() }, 'record', { load: true })
  },
  /** Proven by `oldPassword`, or by an SMS `code` to the bound phone for an account without a password. */
  modifyPassword: (fields: { newPassword: string; oldPassword?: string; code?: string }) => ask<Accepted>('/lmr/User/ModifyPassword', signed(fields), 'accepted'),
  modifyNickName: (fields: { nickname: string }) => ask<Accepted>('/lmr/User/ModifyNickName', signed(fields), 'accepted'),
  sendEmailCode: (fields: { email: string }) => ask<Accepted>('/lmr/User/SendEmailCode', fields, 'accepted', { load: true }),
  modiUser: (fields: { email: string; code: string }) => ask<Accepted>('/lmr/User/ModiUser', signed(fields), 'accepted'),
  /** `imgList`: the upload answers, in the order of the pictures. */
  feedBack: (fields: { type: Id; message: string; imgList: readonly string[] }) =>
    ask<Accepted>('/lmr/User/FeedBack', signed({ ...fields, imgList: [...fields.imgList] }), 'accepted', { load: true }),
  /** One picture to the file centre; resolves with its reference (an upload answer). A failure shows nothing. */
  uploadPicture: (fields: { file: Blob; name: string }) =>
    upload(fields.file, fields.name).catch(() => Promise.reject(new ServiceRefusal('broken', FALLBACK_MESSAGE))),
  /**
   * A document from its link (http and https only), such as the certification template. A
   * failure has been told (the network toast, or `refused` with the host's status) and
   * rejects as a network refusal.
   */
  downloadDocument: (fields: { url: string; refused?: (reason: string) => void }) =>
    download(fields.url, { refused: fields.refused }).catch(() => Promise.reject(new ServiceRefusal('network', NETWORK_TOAST))),
  authSchool: (fields: { schoolNo: Id; authType: Id; imgList: readonly string[]; token?: string }) =>
    ask<Accepted>('/lmr/User/authSchool', signed({ ...fields, imgList: [...fields.imgList] }), 'accepted', { test: 'text' }),

  // meeting
  meetingList: (fields: { pageIndex: number; pageSize?: number; key?: string }) =>
    listPage<MeetingRow>('/lmr/meeting/meetingList', { pageSize: 10, ...fields }, 'get'),
  myMeetingList: (fields: { pageIndex: number; pageSize: number; userid: Id; key?: string }) =>
    // A form body rather than the query string: the session token must not sit in an address.
    listPage<MeetingRow>('/lmr/meeting/myMeetingList', { ...fields, token: storedToken() }),
} satisfies Record<string, (fields: never) => Promise<unknown>>
