// Answer shapes several actions share, or that the app's record types are checked against
// (`records.check.ts`): the rows of `content.ts` and `queries/news.ts`, and the main details.
import { choice, either, flag, list, number, optional, page, record, text } from './shapes'

/** `SCHOOL_ROW_COLUMNS`: a school in a list. */
export const schoolRow = () =>
  record({
    schoolno: text(),
    schoolname: text(),
    logo: text(),
    area: text(),
    level: text(),
    tags: text(),
    ishot: number(),
    provinceid: text(),
    cityid: text(),
    schooltype: number(),
  })

/** `MAJOR_ROW_COLUMNS`: a major in a list. */
export const majorRow = () =>
  record({ majorcode: text(), majorname: text(), zydl: text(), zylb: text(), xlcc: text(), xynx: text(), schooltype: number(), cydl: text() })

/** `NEWS_ROW_COLUMNS`: a news item in a list. */
export const newsRow = () => record({ id: number(), newstitle: text(), newstime: text(), source: text(), picurl: text(), schoolno: text() })

/** `comparisonHead`: which school a column of a comparison is about. */
export const comparisonHeadFields = () => ({ schoolno: text(), schoolname: text(), bxcc: text(), city: text(), organizernature: text() })

/** A document of a list: a school's annual report, a major's teaching standard. */
export const documentRow = () => record({ id: number(), filename: text(), filesize: text(), filedownloadlink: text(), createtime: text() })

/** A page of the public meetings ("meetingList"). */
export const meetingPage = () =>
  page(record({
    id: number(),
    meetingtitle: text(),
    cover: text(),
    starttime: text(),
    endtime: text(),
    site: text(),
    price: text(),
    meetingstatus: text(),
  }))

/** A meeting's detail ("meetingDetail"). */
export const meetingDetail = () =>
  record({
    id: number(),
    meetingtitle: text(),
    cover: text(),
    starttime: text(),
    endtime: text(),
    site: text(),
    price: text(),
    meetingform: number(),
    introduction: text(),
    meetingreview: text(),
    meetingtips: text(),
    meetingstatus: text(),
  })

/** The home tab's banners and hot news ("GetMain"). */
export const homeAnswer = () =>
  record({
    bannerList: list(record({ imageUrl: text(), url: text() })),
    hotSubjects: record({ list: list(newsRow()) }),
  })

/** A major's detail ("GetMajorInfo"). */
export const majorDetail = () =>
  record({
    majorcode: text(),
    majorname: text(),
    zydl: text(),
    zylb: text(),
    xlcc: text(),
    xynx: text(),
    schooltype: number(),
    cydl: text(),
    zynx: text(),
    xxkszs: number(),
    totaldoc: number(),
    docid: either(text(), number()),
    list: list(majorRow()),
    zySecondType: optional(text()),
    mainzylx: optional(text()),
    xjzgz: optional(text()),
    xjgz: optional(text()),
    xjbk: optional(text()),
  })

/** A new session ("Login", "LoginCode"). */
export const signedIn = () =>
  record({ token: text(), phone: text() })

/** A school's detail ("GetCollegeDetail"). */
export const schoolDetail = () =>
  record({
    schoolno: text(),
    schoolname: text(),
    logo: text(),
    level: text(),
    area: text(),
    city: text(),
    provinceid: text(),
    cityid: text(),
    establishdate: optional(text()),
    organizernature: optional(text()),
    hitscount: number(),
    attendSum: number(),
    schooltags: text(),
    address: text(),
    website: text(),
    schoolBaikeUrl: text(),
    sfqybdbk: text(),
    schoolTagArts: list(text()),
    authstatus: number(),
    authName: text(),
    schoolprofile: text(),
    baidubaike: text(),
    leader: text(),
    honor: text(),
    helpawards: text(),
    szqk: text(),
    zysz: text(),
    jnds: text(),
    jycy: text(),
    xqhz: text(),
    docs: text(),
    zsjzSum: number(),
    zsjzList: list(record({ id: number(), newstitle: text() })),
    isZan: flag(),
  })

/** The one-minute overview of a school ("sKnowSchool"). */
export const schoolGlance = () =>
  record({
    schoolno: text(),
    schoolname: text(),
    city: text(),
    schooltags: text(),
    logo: text(),
    jzmj: number(),
    jzgzs: number(),
    zrjszs: number(),
    zysz: number(),
    zxs: number(),
    sjzdmj: number(),
    yszyList: list(record({ majorname: text() })),
    cxbx: list(text()),
    schoolTagArts: list(text()),
  })

/** A school's certification and its types on offer ("authmain"). */
export const certification = () =>
  record({
    schoolName: text(),
    authexpiretime: text(),
    rzgh: text(),
    authstatus: text(),
    authtype: list(record({ id: number(), authLevel: text(), price: either(text(), number()) })),
  })

/** Names suggested for what is typed ("GetSearchSuggestions"). */
export const suggestions = () =>
  list(record({ kind: choice('school', 'major'), id: text(), name: text(), level: text(), mark: list(number()) }))

/** The signed-in user ("GetUser"). */
export const userAnswer = () =>
  record({
    id: text(),
    username: text(),
    nickname: text(),
    name: text(),
    photo: text(),
    phone: text(),
    email: text(),
    isvip: number(),
    sjbdcs: number(),
    hasPassword: flag(),
  })
