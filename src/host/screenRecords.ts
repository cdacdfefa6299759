// Every screen of the app, declared once: its path, the query it is opened with (each key
// required or optional, with its type) and its title and title-bar settings. The page table,
// the typed addresses and `readQuery` are all read from here; a screen's module is
// src/pages/<path>.vue, loaded when the screen is first opened.
import type { Id } from '@/common/records'
import { ACCENT, DEFAULT_TITLE, GLYPH_ADD, GLYPH_CLEAR, GLYPH_EXPLAIN, GLYPH_SEARCH, GLYPH_SHARE, TITLE_ICON_ADD, TITLE_ICON_GREY, type PageEntry, type TitleButton } from './pageSettings'

/**
 * One query key of a screen. T exists for the type checker alone: `required<string>()` and
 * `required<Level>()` build the same object at run time, so a narrow T checks nothing about the
 * text that arrives in an address.
 */
export interface Field<T, Optional extends boolean> {
  /**
   * Present both as a value and as a literal type, so code and types can each tell a required key
   * from an optional one. Widening it to boolean would lose that difference in the types.
   */
  readonly optional: Optional
  /** Only carries the value's type. */
  readonly type?: T
}

/**
 * NoInfer keeps T from being inferred from the place where the call stands. Inside `satisfies
 * Fields` the expected type is Field<unknown, boolean>, which could otherwise turn T into unknown;
 * this way a bare `required()` stays an Id and any other type has to be written out, as in
 * `required<string>()`.
 */
const required = <T = Id>(): Field<NoInfer<T>, false> => ({ optional: false })
/**
 * Same inference rule as `required`, with the flag true: `optional()` is an Id that may be left
 * out, `optional<'true'>()` a key that is either absent or that one text.
 */
const optional = <T = Id>(): Field<NoInfer<T>, true> => ({ optional: true })

/**
 * The loosest shape a query may have. Use it with `satisfies`, not as an annotation: an annotated
 * constant would accept any string as a key and forget the type and flag of each field.
 */
type Fields = Record<string, Field<unknown, boolean>>
/**
 * Not interchangeable with the `current` key of schoolMajor, which counts from 0 (0 | 1). A value
 * passed from one to the other has to be converted.
 */
type Level = 1 | 2

/** The title-bar settings a screen changes from the default (system bar, no pull-down). */
export type Settings = Partial<Omit<PageEntry, 'path' | 'title'>>

/**
 * The path is not repeated here because it is the record's key in `screenRecords`, and Settings
 * leaves out both path and title so that neither can be given twice.
 */
export interface ScreenRecord {
  /**
   * May be empty. ScreenContext copies the title into the screen's view when it is created, and
   * the screen can replace it there with setTitle.
   */
  title: string
  /**
   * Must be given even when the screen takes nothing; use `none` then.
   */
  query: Fields
  bar?: Settings
}

/**
 * `satisfies` keeps the type an object without keys, so a screen using it declares no query key at
 * all.
 */
const none = {} satisfies Fields
/**
 * Key names are case-sensitive, as parseQuery stores them exactly as written. SchoolDetail takes
 * `schoolno` and SchoolIntro `schoolNo`, so neither can use this constant.
 */
const bySid = { sid: required() } satisfies Fields
/**
 * webviewS spreads this and adds an optional `name`; a key added here therefore reaches that
 * screen as well as webview and webviewIf.
 */
const web = { src: required<string>(), title: required<string>() } satisfies Fields
/**
 * Shared by the news list and its search screen, so the query of one is also valid for the other.
 * Only `sid` may be missing.
 */
const newsList = { code: required(), name: required<string>(), sid: optional() } satisfies Fields
/**
 * Shared by the ZJFile, ZLNBFile and JXBZFile screens, which differ in title and bar but take the
 * same query.
 */
const fileCategory = { type: required(), name: required<string>() } satisfies Fields
/**
 * A string and not an Id, because one text carries several ids. parseQuery splits only at "&" and
 * at the first "=", so "ids=12,34" arrives whole as "12,34".
 */
const comparisonReport = { ids: required<string>() } satisfies Fields

/**
 * Several records hold this very object, not a copy, so it must not be changed at run time.
 * Variants spread it into a new object, as `reportBar` does.
 */
const webBar: Settings = { titleColor: 'white', titleBackground: ACCENT }
/**
 * Used by both comparison reports. It takes its colours from `webBar`, so a colour change there
 * shows up here too.
 */
const reportBar: Settings = { ...webBar, fadeInOnScroll: true, pullDownRefresh: true }
/**
 * Spread together with `refreshing` it gives { titleBar: 'hidden', pullDownRefresh: true }; the
 * two share no key, so their order does not matter.
 */
const hidden: Settings = { titleBar: 'hidden' }
/**
 * Only allows the pull. The screen must also register onPullDownRefresh, or the indicator lets go
 * at once, and it must call stopPullDownRefresh when done. Unlike the `refreshing` of ScreenView,
 * this is a fixed setting and not the current state.
 */
const refreshing: Settings = { pullDownRefresh: true }
/**
 * The text is only the starting label: a screen can change it through setTitleButtonText, which
 * finds the button by its index.
 */
const regionButton = (text: string): TitleButton => ({ text, selected: true, width: 68, size: 13, dropDown: true })
/**
 * One object shared by several records. ScreenContext copies each button into its view, so a text
 * set on one screen does not appear on another.
 */
const clearButton: TitleButton = { glyph: GLYPH_CLEAR, size: 23, color: TITLE_ICON_GREY }
/**
 * Shared by the two comparison screens, SchoolPk and ProfessionPK; like `clearButton`, it is
 * copied for each opened screen.
 */
const addButton: TitleButton = { glyph: GLYPH_ADD, size: 22, width: 32, color: TITLE_ICON_ADD }
/**
 * The order of the buttons matters, since taps and text changes go by index: the region button is
 * 0 and the clear button 1. Spreading the result is shallow, so a record that gives its own
 * `buttons` replaces the whole array. hotSchool does this to start with another region and
 * therefore lists `clearButton` again, keeping both indexes the same.
 */
const nationwide = (placeholder: string): Settings => ({
  pullDownRefresh: true,
  search: { placeholder, align: 'center', disabled: false },
  buttons: [regionButton('全国'), clearButton],
})

/**
 * Keys have no leading slash; ScreenContext adds it, so 'pages/active/gift' is opened as
 * '/pages/active/gift'. Their letter case is part of the path. `satisfies` checks each record yet
 * keeps the exact paths and query fields in the type; annotating the constant as Record<string,
 * ScreenRecord> would reduce the keys to plain strings, and a misspelt path would no longer be a
 * type error. In a `bar` built from spreads, a later key wins over an earlier one, so overrides
 * must come after the spread.
 */
export const screenRecords = {
  // home, news and web content
  'pages/tabBar/index/index': {
    title: '创享职教未来',
    query: none,
    bar: { pullDownRefresh: true, titleBar: 'hidden', tab: true },
  },
  'pages/tabBar/info/info': {
    title: '新闻资讯',
    query: none,
    bar: { tab: true },
  },
  'pages/tabBar/index/boot': {
    title: '引导页',
    query: none,
    bar: hidden,
  },
  'pages/indexIcon/indexSearch/indexSearch': {
    title: '搜索',
    query: none,
  },
  'pages/special/international/international': {
    title: '国际合作',
    query: none,
  },
  'pages/special/international/internationalNews': {
    title: '',
    /** `number`: header tiles per row. */
    query: { code: required(), name: required<string>(), number: optional() },
    bar: { ...hidden, ...refreshing },
  },
  'pages/special/international/newsList': {
    title: '',
    query: newsList,
    bar: { ...hidden, ...refreshing },
  },
  'pages/special/international/newsListSearch': {
    title: '',
    query: newsList,
    bar: {
      pullDownRefresh: true,
      search: { placeholder: '搜索', align: 'left', disabled: false },
      buttons: [{ glyph: GLYPH_CLEAR }],
    },
  },
  'pages/public/webview/webviewS': {
    title: '',
    /** `src`: the page address (encoded once more by the web tools); `name`: the share name. */
    query: { ...web, name: optional<string>() },
    bar: { ...webBar, buttons: [{ glyph: GLYPH_SHARE, color: 'var(--lmr-color-on-accent)' }] },
  },
  'pages/public/webview/webview': {
    title: '',
    query: web,
    bar: webBar,
  },
  'pages/public/webview/webviewIf': {
    title: '',
    query: web,
    bar: webBar,
  },
  'pages/public/webview/img': {
    title: '',
    query: { bgImg: required<string>(), title: required<string>() },
    bar: webBar,
  },
  'pages/active/gift': {
    title: '圈内有礼',
    query: none,
  },
  'pages/active/giftLike': {
    title: '',
    query: { code: required<string>(), name: optional<string>() },
  },
  // schools
  'pages/indexIcon/schoolDatabase/schoolDatabase': {
    title: '院校库',
    query: none,
    bar: { search: { placeholder: '搜索院校', align: 'center', disabled: true } },
  },
  'pages/indexIcon/schoolDatabase/SearchResult': {
    title: '',
    query: none,
    bar: hidden,
  },
  'pages/indexIcon/schoolDatabase/BenkePage': {
    title: '本科层次职业教育',
    query: none,
    bar: { buttons: [{ glyph: GLYPH_EXPLAIN }] },
  },
  'pages/indexIcon/schoolDatabase/GaozhiPage': {
    title: '高职高专院校',
    query: none,
  },
  'pages/indexIcon/schoolDatabase/GaozhiPageDetail': {
    title: '',
    query: { province: required<string>(), provinceId: required(), schoolType: required<Level>() },
    bar: refreshing,
  },
  'pages/indexIcon/schoolDatabase/ZhongzhiPage': {
    title: '中等职业学校',
    query: none,
  },
  'pages/schoolDetails/SchoolDetail': {
    title: '院校详情',
    query: { schoolno: required() },
    bar: { ...hidden, ...refreshing },
  },
  'pages/schoolDetails/ourFaculty/ourFaculty': {
    title: '师资情况',
    query: bySid,
  },
  'pages/schoolDetails/cooperation/cooperation': {
    title: '校企合作',
    query: bySid,
  },
  'pages/schoolDetails/schoolHonors/schoolHonors': {
    title: '学校荣誉',
    query: bySid,
  },
  'pages/schoolDetails/skillsCompetition/skillsCompetition': {
    title: '技能大赛',
    query: bySid,
  },
  'pages/schoolDetails/assistanceScholarship/assistanceScholarship': {
    title: '奖助学金',
    query: bySid,
  },
  'pages/schoolDetails/entrepreneurship/entrepreneurship': {
    title: '就业创业',
    query: bySid,
  },
  'pages/schoolDetails/jsmind': {
    title: '专业分布',
    query: bySid,
  },
  'pages/schoolDetails/NearbySchool/NearbySchoolList': {
    title: '附近学校',
    query: bySid,
  },
  'pages/schoolDetails/SchoolLeader/SchoolLeader': {
    title: '校领导',
    query: bySid,
  },
  'pages/schoolDetails/ProfessionSetting/ProfessionSetting': {
    title: '优势专业',
    query: bySid,
    bar: hidden,
  },
  'pages/schoolDetails/SchoolIntro/SchoolIntro': {
    title: '学校简介',
    query: { schoolNo: optional() },
  },
  'pages/schoolDetails/secondsUnderstand/secondsUnderstand': {
    title: '一分钟了解学校',
    query: { schoolNo: required() },
    bar: { titleBar: 'hidden', statusBar: { textColor: 'white' } },
  },
  'pages/schoolDetails/authentication/authentication': {
    title: '学校认证',
    query: { schoolNo: required() },
  },
  'pages/schoolDetails/authentication/infoSub': {
    title: '学校认证',
    /** `type`: the chosen certification type's id. */
    query: { schoolNo: required(), schoolName: required<string>(), type: required() },
  },
  // majors
  'pages/indexIcon/majorDatabase/majorDatabase': {
    title: '专业库',
    query: none,
    bar: {
      pullDownRefresh: true,
      search: { placeholder: '搜索专业', align: 'center', disabled: true },
    },
  },
  'pages/indexIcon/majorDatabase/schoolMajor': {
    title: '',
    /** `current`: 0 higher vocational, 1 secondary vocational. */
    query: { title: required<string>(), current: required<0 | 1>() },
    bar: { buttons: [{ glyph: GLYPH_SEARCH, size: 18, width: 30, color: TITLE_ICON_GREY }] },
  },
  'pages/indexIcon/majorDatabase/SearchResult': {
    title: '搜索专业',
    query: { type: optional<Level>() },
    bar: hidden,
  },
  'pages/indexIcon/majorDatabase/ProfessionDesc': {
    title: '专业详情',
    /** `id`: the major code; `type`: the level. */
    query: { id: required(), name: optional<string>(), type: required<Level>() },
    bar: hidden,
  },
  'pages/indexIcon/majorDatabase/ProfessionSchool': {
    title: '开设学校',
    /** Pick mode with `pkshow`; `keepSid` "true" keeps `sid` selected through filter changes. */
    query: {
      zyid: required(),
      schoolType: required<Level>(),
      name: optional<string>(),
      sid: optional(),
      pkshow: optional(),
      keepSid: optional<'true'>(),
    },
    bar: { ...hidden, ...refreshing },
  },
  // comparison
  'pages/schoolDetails/SchoolPk/SchoolPk': {
    title: '学校比对',
    query: none,
    bar: { buttons: [addButton] },
  },
  'pages/schoolDetails/SchoolPk/SchoolPkAdd': {
    title: '添加比对学校',
    query: none,
  },
  'pages/schoolDetails/SchoolPk/SchoolPkDetail': {
    title: '学校比对报告',
    /** `ids`: the two school numbers joined by ",". */
    query: comparisonReport,
    bar: reportBar,
  },
  'pages/indexIcon/majorDatabase/ProfessionPK': {
    title: '专业比对',
    query: none,
    bar: { buttons: [addButton] },
  },
  'pages/indexIcon/majorDatabase/ProfessionPKAdd': {
    title: '添加比对专业',
    query: none,
  },
  'pages/indexIcon/majorDatabase/ProfessionPKDetail': {
    title: '专业比对报告',
    query: comparisonReport,
    bar: reportBar,
  },
  'pages/indexIcon/majorDatabase/SchoolPkProfession': {
    title: '同专业比对',
    query: { ids: required<string>(), zyid: required() },
    bar: { ...hidden, ...refreshing },
  },
  // special topics
  'pages/special/doubleHigh/doubleHigh': {
    title: '双高计划',
    query: none,
    bar: nationwide('学校 / 专业群'),
  },
  'pages/special/secondaryEnergy/secondaryEnergy': {
    title: '中职高能汇',
    query: none,
    bar: nationwide('院校名称'),
  },
  'pages/special/educationList/educationList': {
    title: '职教榜单',
    query: none,
  },
  'pages/special/educationList/LikeList': {
    title: '人气榜',
    /** `biao2`: the ranking's name; `type`: its key; `tip`: its source text. */
    query: { biao2: required<string>(), type: required(), tip: optional<string>() },
    bar: { pullDownRefresh: true, buttons: [{ glyph: GLYPH_EXPLAIN, size: 22, color: TITLE_ICON_GREY }] },
  },
  'pages/special/serviceCentre/serviceCentre': {
    title: '服务中心',
    query: none,
  },
  'pages/special/yunnan/yunnan': {
    title: '云南频道',
    query: none,
    bar: { titleBar: 'floating', titleBackground: 'linear-gradient(var(--lmr-color-title-scrim), transparent)', titleColor: 'white' },
  },
  'pages/special/yunnan/hotSchool': {
    title: '热门学校',
    query: none,
    bar: {
      ...nationwide('学校名称'),
      buttons: [regionButton('云南省'), clearButton],
    },
  },
  'pages/special/yunnan/demeanor': {
    title: '选手风采',
    query: { schoolNo: optional(), skillTypeId: optional() },
  },
  'pages/special/yunnan/skillMatch': {
    title: '技能大赛',
    query: none,
    bar: {
      search: { placeholder: '搜索', align: 'left', disabled: false },
      buttons: [{ glyph: GLYPH_CLEAR }],
    },
  },
  // account
  'pages/tabBar/me/me': {
    title: '个人中心',
    query: none,
    bar: { titleBar: 'hidden', statusBar: { textColor: 'white', background: 'var(--lmr-color-me-header)' }, tab: true },
  },
  'pages/login/signIn/signIn': {
    title: '登录',
    query: none,
    bar: { ...hidden, animation: 'slide-in-bottom' },
  },
  'pages/login/register/register': {
    title: '新用户注册',
    query: none,
  },
  'pages/login/forget/forget': {
    title: '忘记密码',
    query: none,
  },
  'pages/personal/account/account': {
    title: '账户设置',
    query: none,
  },
  'pages/personal/follow/follow': {
    title: '我的关注',
    query: none,
  },
  'pages/personal/feedback/feedback': {
    title: '意见反馈',
    query: none,
  },
  'pages/personal/recommend/recommend': {
    title: DEFAULT_TITLE,
    query: none,
  },
  'pages/personal/aboutUs/aboutUs': {
    title: '关于我们',
    query: none,
  },
  'pages/personal/modifyPhone/modifyPhone': {
    title: '绑定手机号',
    /** Opened with the session of a first QQ or WeChat sign-in (`sessiontype` 1 QQ, 2 WeChat), or with nothing. */
    query: {
      sessionid: optional<string>(),
      sessiontype: optional<1 | 2>(),
      nickname: optional<string>(),
      photo: optional<string>(),
    },
  },
  'pages/personal/verifyMailbox/verifyMailbox': {
    title: '验证邮箱',
    query: none,
  },
  'pages/personal/modifyPwd/modifyPwd': {
    title: '修改密码',
    query: none,
  },
  'pages/personal/avatarSet/AvatarSet': {
    title: '头像设置',
    query: none,
  },
  'pages/indexIcon/vip/vip': {
    title: 'VIP会员',
    query: none,
  },
  'pages/indexIcon/vip/recharge': {
    title: 'VIP充值',
    query: none,
  },
  // meetings
  'pages/personal/myMeeting/myMeeting': {
    title: '我的会议',
    query: none,
  },
  'pages/personal/myMeeting/meetingLists': {
    title: '会议列表',
    query: none,
    bar: refreshing,
  },
  'pages/meeting/meetingDetail/meetingDetail': {
    title: '会议详情',
    /** `meetingstatus`: "0" to "4" as the list knew it; `userid`: the signed-in user's id. */
    query: { meetingid: required(), meetingstatus: required<string>(), userid: required() },
  },
  'pages/meeting/meetingDetail/myMeetingDetail': {
    title: '会议详情',
    query: { id: required(), meetingstatus: required<string>(), userid: required() },
  },
  'pages/meeting/meetingInfo/meetingInfo': {
    title: '会议资料',
    query: { meetingid: required() },
  },
  'pages/meeting/pay': {
    title: '支付页面',
    query: none,
  },
  // materials
  'pages/indexIcon/materialDatabase/materialDatabase': {
    title: '资料库',
    query: none,
    bar: { pullDownRefresh: true, buttons: [{ glyph: GLYPH_SEARCH, size: 18, width: 30 }] },
  },
  'pages/indexIcon/materialDatabase/SearchFile': {
    title: '资料库文件查找',
    query: none,
  },
  'pages/indexIcon/materialDatabase/ZJFile': {
    title: '职教文件',
    query: fileCategory,
    bar: refreshing,
  },
  'pages/indexIcon/materialDatabase/ZLNBFile': {
    title: '质量年报',
    query: fileCategory,
    bar: refreshing,
  },
  'pages/indexIcon/materialDatabase/JXBZFile': {
    title: '教学标准',
    query: fileCategory,
    bar: { pullDownRefresh: true, buttons: [{ text: '全部', selected: true }] },
  },
  'pages/indexIcon/materialDatabase/likeFile': {
    title: '学校质量年报',
    query: bySid,
    bar: refreshing,
  },
  'pages/indexIcon/materialDatabase/likeFileZybz': {
    title: '专业教学标准',
    query: { zyid: required() },
    bar: refreshing,
  },
} satisfies Record<string, ScreenRecord>
