// Actions that screens call directly and that have no named operation: each returns the
// envelope (the screen reads `code` and `message` as its own rules say) or the list of a
// generic operation. Actions with a named operation (GetCollegeDetail, GetSchoolSearchList,
// GetMajors, ...) are not repeated here. No screen writes a service path by hand.
import { storedToken } from '../keys'
import { upload } from '../http'
import { ask, send, signed } from './envelope'
import type {
  CooperationFigures,
  Envelope,
  FileDetail,
  HelpAward,
  Id,
  LeaderRecord,
  MajorInfo,
  MeetingRow,
  NewsRow,
  PlanUnit,
  PortraitRow,
  SameMajorRecord,
  SchoolGlance,
  SchoolRecord,
  SkillEvent,
  StoryRow,
  TeacherSection,
  TokenData,
} from '../records'

type Rows<T> = Promise<T[]>

/** A page of a list action answered in `data.list` (a refusal rejects without a value). */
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
  getMajorInfo: (fields: { zyid: Id; schoolType: Id }) => send<MajorInfo>('/lmr/mainpage/GetMajorInfo', signed(fields)),
  getFileDetail: (fields: { fileid: Id }) => send<FileDetail>('/lmr/mainpage/GetFileDetail', fields),
  getRqbd: (fields: { pageIndex: number }) => listPage<SchoolRecord>('/lmr/mainpage/GetRqbd', fields),

  // College
  getCooperation: (fields: { sid: Id }) => send<CooperationFigures>('/lmr/College/GetCooperation', signed(fields)),
  getLeaderInfo: (fields: { sid: Id }) => send<LeaderRecord[]>('/lmr/College/GetLeaderInfo', signed(fields)),
  getFjxx: (fields: { sid: Id }) => send<SchoolRecord[]>('/lmr/College/GetFjxx', fields, { load: true }),
  getTeacherInfo: (fields: { sid: Id }) => send<TeacherSection[]>('/lmr/College/GetTeacherInfo', signed(fields), { load: true }),
  getGgjs: (fields: { sid: Id }) => send<Record<string, unknown>[]>('/lmr/College/GetGgjs', signed(fields)),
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
  login: (fields: { username: string; password: string }) => send<TokenData>('/lmr/User/Login', fields),
  loginCode: (fields: { phone: string; code: string }) => send<TokenData>('/lmr/User/LoginCode', fields),
  loginQQWeChat: (fields: SocialSignIn) => send<TokenData>('/lmr/User/LoginQQWeChat', socialFields(fields)),
  register: (fields: { phone: string; code: string; password: string }) => send('/lmr/User/Register', fields),
  /** A signed-in user binds with the stored token; a first QQ or WeChat sign-in with its session instead. */
  bindPhone: (fields: { phone: string; code: string; social?: SocialBinding }) => {
    const { social, ...phone } = fields
    return send<TokenData>('/lmr/User/BindPhone', social ? { ...phone, ...socialFields(social) } : { ...phone, token: storedToken() }, { load: true })
  },
  modifyPassword: (fields: { newPassword: string }) => send('/lmr/User/ModifyPassword', signed(fields)),
  modifyNickName: (fields: { nickname: string }) => send('/lmr/User/ModifyNickName', signed(fields)),
  sendEmailCode: (fields: { email: string }) => send('/lmr/User/SendEmailCode', fields, { load: true }),
  modiUser: (fields: { email: string; code: string }) => send('/lmr/User/ModiUser', signed(fields)),
  /** `imgList`: the upload answers, in the order of the pictures. */
  feedBack: (fields: { type: Id; message: string; imgList: readonly string[] }) =>
    send('/lmr/User/FeedBack', signed({ ...fields, imgList: [...fields.imgList] }), { load: true }),
  /** One picture to the file centre; resolves with its reference (an upload answer), rejects quietly. */
  uploadPicture: (fields: { file: Blob; name: string }) => upload(fields.file, fields.name),
  authSchool: (fields: { schoolNo: Id; authType: Id; imgList: readonly string[]; token?: string }) =>
    send('/lmr/User/authSchool', signed({ ...fields, imgList: [...fields.imgList] })),

  // meeting
  meetingList: (fields: { pageIndex: number; pageSize?: number; key?: string }) =>
    listPage<MeetingRow>('/lmr/meeting/meetingList', { pageSize: 10, ...fields }, 'get'),
  myMeetingList: (fields: { pageIndex: number; pageSize: number; userid: Id; key?: string }) =>
    // A form body rather than the query string: the session token must not sit in an address.
    listPage<MeetingRow>('/lmr/meeting/myMeetingList', { ...fields, token: storedToken() }),
} satisfies Record<string, (fields: never) => Promise<Envelope | unknown>>

export type Actions = typeof actions
