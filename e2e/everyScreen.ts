// An address for every screen of the app, with query values taken from the running service's
// seeded data (a school, a major, a meeting), so each screen opens on real content.
import type { APIRequestContext } from '@playwright/test'
import type { screenRecords } from '../src/host/screenRecords'
import { action } from './demoAccount'

/**
 * The keys come through a type-only import, so the record module is not loaded at run time.
 * Because `queries` below is typed by these keys, a path added to `screenRecords` stops the type
 * check until it has an entry there, and a removed one makes its old entry an error.
 */
export type ScreenPath = keyof typeof screenRecords

/**
 * Values read from the service once per `everyScreen` call. Schools and majors come in pairs
 * because the comparison screens take two ids joined by a comma; screens about a single school or
 * major use the first of the pair.
 */
interface SampleIds {
  schoolno: string
  schoolname: string
  secondSchoolno: string
  majorcode: string
  secondMajorcode: string
  meetingid: number
  userid: number
}

/**
 * Reads the four actions one after another and picks rows by position. The non-null assertions
 * vanish at run time, so the seeded data must hold at least two schools, two majors and one
 * meeting on the first page; with fewer, reading a field of `undefined` throws here, before any
 * screen address is built. Only the user request needs the token.
 */
async function sampleIds(request: APIRequestContext, token: string): Promise<SampleIds> {
  const schools = await action<{ list: { schoolno: string; schoolname: string }[] }>(request, 'College/GetSchoolSearchList', { schoolType: 1, pageIndex: 1, key: '' })
  const majors = await action<{ list: { majorcode: string }[] }>(request, 'College/GetMajors', { zyType: 2, pageIndex: 1, key: '' })
  const meetings = await action<{ list: { id: number }[] }>(request, 'meeting/meetingList', { pageIndex: 1, pageSize: 10, key: '' })
  const user = await action<{ id: number }>(request, 'User/GetUser', { token })
  // Order decides which school is which: whatever the service lists first becomes `schoolno` and
  // `schoolname`, and the next row serves only as the second half of a comparison.
  const [first, second] = schools.data.list
  return {
    schoolno: first!.schoolno,
    schoolname: first!.schoolname,
    secondSchoolno: second!.schoolno,
    majorcode: majors.data.list[0]!.majorcode,
    secondMajorcode: majors.data.list[1]!.majorcode,
    meetingid: meetings.data.list[0]!.id,
    userid: user.data.id,
  }
}

/**
 * Builds a query string without the leading question mark, in the order the fields are written.
 * Values are encoded and keys are not, so keys must be plain names. The encoding matters for
 * braces and commas: `{ code: '{kjyq}', type: 1 }` becomes `code=%7Bkjyq%7D&type=1`, and an id
 * pair `A,B` becomes `A%2CB`. An empty object gives an empty string.
 */
const q = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')

/** Every screen with the query it is opened with (the type keeps the list complete). */
export async function everyScreen(request: APIRequestContext, token: string, baseURL: string): Promise<[ScreenPath, string][]> {
  // Runs before the table is built, since many entries below embed these ids; a failed read
  // therefore rejects the whole call instead of leaving some screens with blank values.
  const ids = await sampleIds(request, token)
  // The same school number travels under different names: `sid` here, `schoolno` for the detail
  // screen and `schoolNo` for the intro, video, and authentication entries. Check the spelling an
  // entry uses before merging it into this shared object.
  const school = { sid: ids.schoolno }
  // The page address is absolute and built on `baseURL`, so the caller must pass the address of
  // the service it is testing. `q` encodes its colon and slashes, which keeps the nested address
  // inside the one `src` value.
  const agreement = { src: `${baseURL}/privacy/lmr_user.htm`, title: '用户协议' }
  // Shared tail of the two meeting detail entries. The meeting's own id is added separately
  // because one screen is given it as `meetingid` and the other as `id`. The user id is that of
  // the account behind `token`.
  const meeting = { meetingstatus: '0', userid: ids.userid }
  // An empty string means the screen is opened with no query at all. The `Record` type demands an
  // entry for each path, so a screen that needs no values still has to be listed with `''`.
  const queries: Record<ScreenPath, string> = {
    'pages/tabBar/index/index': '',
    'pages/tabBar/info/info': '',
    'pages/tabBar/index/boot': '',
    'pages/indexIcon/indexSearch/indexSearch': '',
    'pages/special/international/international': '',
    'pages/special/international/internationalNews': q({ code: '{gjhz_hzbx}', name: '中外合作办学', number: 2 }),
    'pages/special/international/newsList': q({ code: 'gjhz_hzxm', name: '合作项目' }),
    'pages/special/international/newsListSearch': q({ code: 'gjhz_hzxm', name: '合作项目' }),
    'pages/public/webview/webviewS': q({ ...agreement, name: '用户协议' }),
    'pages/public/webview/webview': q(agreement),
    'pages/public/webview/webviewIf': q(agreement),
    'pages/public/webview/img': q({ bgImg: '/static/noa.png', title: '图片' }),
    'pages/active/gift': '',
    'pages/active/giftLike': q({ code: '{kjyq}', name: '抗击疫情' }),
    'pages/indexIcon/schoolDatabase/schoolDatabase': '',
    'pages/indexIcon/schoolDatabase/SearchResult': '',
    'pages/indexIcon/schoolDatabase/BenkePage': '',
    'pages/indexIcon/schoolDatabase/GaozhiPage': '',
    'pages/indexIcon/schoolDatabase/GaozhiPageDetail': q({ province: '北京市', provinceId: 110000, schoolType: 1 }),
    'pages/indexIcon/schoolDatabase/ZhongzhiPage': '',
    'pages/schoolDetails/SchoolDetail': q({ schoolno: ids.schoolno }),
    'pages/schoolDetails/ourFaculty/ourFaculty': q(school),
    'pages/schoolDetails/cooperation/cooperation': q(school),
    'pages/schoolDetails/schoolHonors/schoolHonors': q(school),
    'pages/schoolDetails/skillsCompetition/skillsCompetition': q(school),
    'pages/schoolDetails/assistanceScholarship/assistanceScholarship': q(school),
    'pages/schoolDetails/entrepreneurship/entrepreneurship': q(school),
    'pages/schoolDetails/jsmind': q(school),
    'pages/schoolDetails/NearbySchool/NearbySchoolList': q(school),
    'pages/schoolDetails/SchoolLeader/SchoolLeader': q(school),
    'pages/schoolDetails/ProfessionSetting/ProfessionSetting': q(school),
    'pages/schoolDetails/SchoolIntro/SchoolIntro': q({ schoolNo: ids.schoolno }),
    'pages/schoolDetails/secondsUnderstand/secondsUnderstand': q({ schoolNo: ids.schoolno }),
    'pages/schoolDetails/authentication/authentication': q({ schoolNo: ids.schoolno }),
    'pages/schoolDetails/authentication/infoSub': q({ schoolNo: ids.schoolno, schoolName: ids.schoolname, type: 1 }),
    'pages/indexIcon/majorDatabase/majorDatabase': '',
    'pages/indexIcon/majorDatabase/schoolMajor': q({ title: ids.schoolname, current: 0 }),
    'pages/indexIcon/majorDatabase/SearchResult': q({ type: 1 }),
    'pages/indexIcon/majorDatabase/ProfessionDesc': q({ id: ids.majorcode, type: 1 }),
    'pages/indexIcon/majorDatabase/ProfessionSchool': q({ zyid: ids.majorcode, schoolType: 1 }),
    'pages/schoolDetails/SchoolPk/SchoolPk': '',
    'pages/schoolDetails/SchoolPk/SchoolPkAdd': '',
    'pages/schoolDetails/SchoolPk/SchoolPkDetail': q({ ids: `${ids.schoolno},${ids.secondSchoolno}` }),
    'pages/indexIcon/majorDatabase/ProfessionPK': '',
    'pages/indexIcon/majorDatabase/ProfessionPKAdd': '',
    'pages/indexIcon/majorDatabase/ProfessionPKDetail': q({ ids: `${ids.majorcode},${ids.secondMajorcode}` }),
    'pages/indexIcon/majorDatabase/SchoolPkProfession': q({ ids: `${ids.schoolno},${ids.secondSchoolno}`, zyid: ids.majorcode }),
    'pages/special/doubleHigh/doubleHigh': '',
    'pages/special/secondaryEnergy/secondaryEnergy': '',
    'pages/special/educationList/educationList': '',
    'pages/special/educationList/LikeList': q({ biao2: '人气榜', type: 1, tip: '数据来源' }),
    'pages/special/serviceCentre/serviceCentre': '',
    'pages/special/yunnan/yunnan': '',
    'pages/special/yunnan/hotSchool': '',
    'pages/special/yunnan/demeanor': '',
    'pages/special/yunnan/skillMatch': '',
    'pages/tabBar/me/me': '',
    'pages/login/signIn/signIn': '',
    'pages/login/register/register': '',
    'pages/login/forget/forget': '',
    'pages/personal/account/account': '',
    'pages/personal/follow/follow': '',
    'pages/personal/feedback/feedback': '',
    'pages/personal/recommend/recommend': '',
    'pages/personal/aboutUs/aboutUs': '',
    'pages/personal/modifyPhone/modifyPhone': '',
    'pages/personal/verifyMailbox/verifyMailbox': '',
    'pages/personal/modifyPwd/modifyPwd': '',
    'pages/personal/avatarSet/AvatarSet': '',
    'pages/indexIcon/vip/vip': '',
    'pages/indexIcon/vip/recharge': '',
    'pages/personal/myMeeting/myMeeting': '',
    'pages/personal/myMeeting/meetingLists': '',
    'pages/meeting/meetingDetail/meetingDetail': q({ meetingid: ids.meetingid, ...meeting }),
    'pages/meeting/meetingDetail/myMeetingDetail': q({ id: ids.meetingid, ...meeting }),
    'pages/meeting/meetingInfo/meetingInfo': q({ meetingid: ids.meetingid }),
    'pages/meeting/pay': '',
    'pages/indexIcon/materialDatabase/materialDatabase': '',
    'pages/indexIcon/materialDatabase/SearchFile': '',
    'pages/indexIcon/materialDatabase/ZJFile': q({ type: 1, name: '职教文件' }),
    'pages/indexIcon/materialDatabase/ZLNBFile': q({ type: 2, name: '质量年报' }),
    'pages/indexIcon/materialDatabase/JXBZFile': q({ type: 3, name: '教学标准' }),
    'pages/indexIcon/materialDatabase/likeFile': q(school),
    'pages/indexIcon/materialDatabase/likeFileZybz': q({ zyid: ids.majorcode }),
  }
  // `Object.entries` types its keys as plain strings, so the cast restores `ScreenPath`; it holds
  // because the literal above admits no other keys. The pairs come out in the order they are
  // written, as no path is an integer-like key.
  return Object.entries(queries) as [ScreenPath, string][]
}
