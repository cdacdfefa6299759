// Every screen of the app with its title and title-bar settings. A screen's module is
// src/pages/<path>.vue; the host loads it lazily when the screen is first opened.
export type TitleBarMode = 'system' | 'hidden' | 'floating'

/**
 * The type does not force a choice between text and glyph, so an entry with neither still
 * compiles. A button is identified by its position in the buttons array: that index is what
 * onTitleButtonTap reports and setTitleButtonText takes, so reordering buttons changes what
 * screens receive.
 */
export interface TitleButton {
  /** A text button, or … */
  text?: string
  /** … one glyph of the app's icon font, by code point. */
  glyph?: number
  /** Drawn in the accent colour. */
  selected?: boolean
  /** Width in px. */
  width?: number
  /**
   * Set on the share glyph of webviewS, to draw it white on that screen's accent-coloured bar.
   */
  color?: string
}

/**
 * With disabled false, submitting the typed text raises onTitleSearchConfirm. With disabled true,
 * as on the school and major databases, the box acts as a button and a tap reaches the screen
 * through onTitleSearchInput.
 */
export interface TitleSearch {
  placeholder: string
  align: 'center' | 'left'
  /** A disabled input cannot be typed into; a tap raises the title-search-input event. */
  disabled: boolean
}

/**
 * pullDownRefresh and titleBar are required because pageTable fills in a default for both. The
 * optional fields stay undefined unless the settings give them, so readers must handle that, as
 * ScreenContext does with `entry.buttons ?? []`.
 */
export interface PageEntry {
  /** Without the leading slash: "pages/tabBar/index/index". */
  path: string
  /**
   * May be empty. A screen can set its title at run time through usePage().setTitle, which changes
   * the copy held by its ScreenContext and leaves this table alone.
   */
  title: string
  pullDownRefresh: boolean
  titleBar: TitleBarMode
  search?: TitleSearch
  buttons?: TitleButton[]
  titleColor?: 'black' | 'white'
  titleBackground?: string
  /** The bar is transparent at the top of the content and fills in as it scrolls. */
  fadeInOnScroll?: boolean
  statusBar?: { textColor: 'black' | 'white'; background?: string }
  animation?: 'slide-in-bottom'
  /** Tab pages are roots of the stack; back on them leaves the app. */
  tab?: boolean
}

/**
 * As red, green and blue this is 100, 81, 252, the numbers the title bar test looks for in the
 * report bar's rgba() background.
 */
export const ACCENT = '#6451FC'
export const DEFAULT_TITLE = 'Lumora'
/**
 * Spelled without the leading slash, so it can be compared with entry.path directly; startHost
 * puts '/' in front when it opens the screen.
 */
export const ENTRY_PAGE = 'pages/tabBar/index/index'

/**
 * Code points of the icon font, turned into text with String.fromCodePoint. Give a new glyph an
 * entry in GLYPH_NAMES too: the compiler does not report a missing one, because that record is
 * typed as having a string for every number.
 */
export const GLYPH_CLEAR = 0xe63e
export const GLYPH_EXPLAIN = 0xe633
export const GLYPH_SEARCH = 0xe630
export const GLYPH_SHARE = 0xe636
export const GLYPH_ADD = 0xe638

/** What each glyph button does: its accessible name. */
export const GLYPH_NAMES: Readonly<Record<number, string>> = {
  [GLYPH_CLEAR]: '清除',
  [GLYPH_EXPLAIN]: '说明',
  [GLYPH_SEARCH]: '搜索',
  [GLYPH_SHARE]: '分享',
  [GLYPH_ADD]: '添加',
}

/**
 * Each row is a path and a title. `as const` keeps the paths as literal types, from which PagePath
 * is built, while `satisfies` checks the shape of the rows without widening them. Keep each path
 * unique: byPath would hold just the last of two equal ones, though pageTable would list both.
 */
const titles = [
  // home, news and web content
  ['pages/tabBar/index/index', '创享职教未来'],
  ['pages/tabBar/info/info', '新闻资讯'],
  ['pages/tabBar/index/boot', '引导页'],
  ['pages/indexIcon/indexSearch/indexSearch', '搜索'],
  ['pages/special/international/international', '国际合作'],
  ['pages/special/international/internationalNews', ''],
  ['pages/special/international/newsList', ''],
  ['pages/special/international/newsListSearch', ''],
  ['pages/public/webview/webviewS', ''],
  ['pages/public/webview/webview', ''],
  ['pages/public/webview/webviewIf', ''],
  ['pages/public/webview/img', ''],
  ['pages/active/gift', '圈内有礼'],
  ['pages/active/giftLike', ''],
  // schools
  ['pages/indexIcon/schoolDatabase/schoolDatabase', '院校库'],
  ['pages/indexIcon/schoolDatabase/SearchResult', ''],
  ['pages/indexIcon/schoolDatabase/BenkePage', '本科层次职业教育'],
  ['pages/indexIcon/schoolDatabase/GaozhiPage', '高职高专院校'],
  ['pages/indexIcon/schoolDatabase/GaozhiPageDetail', ''],
  ['pages/indexIcon/schoolDatabase/ZhongzhiPage', '中等职业学校'],
  ['pages/schoolDetails/SchoolDetail', '院校详情'],
  ['pages/schoolDetails/ourFaculty/ourFaculty', '师资情况'],
  ['pages/schoolDetails/cooperation/cooperation', '校企合作'],
  ['pages/schoolDetails/schoolHonors/schoolHonors', '学校荣誉'],
  ['pages/schoolDetails/skillsCompetition/skillsCompetition', '技能大赛'],
  ['pages/schoolDetails/assistanceScholarship/assistanceScholarship', '奖助学金'],
  ['pages/schoolDetails/entrepreneurship/entrepreneurship', '就业创业'],
  ['pages/schoolDetails/jsmind', '专业分布'],
  ['pages/schoolDetails/NearbySchool/NearbySchoolList', '附近学校'],
  ['pages/schoolDetails/SchoolLeader/SchoolLeader', '校领导'],
  ['pages/schoolDetails/ProfessionSetting/ProfessionSetting', '优势专业'],
  ['pages/schoolDetails/SchoolIntro/SchoolIntro', '学校简介'],
  ['pages/schoolDetails/secondsUnderstand/secondsUnderstand', '一分钟了解学校'],
  ['pages/schoolDetails/authentication/authentication', '学校认证'],
  ['pages/schoolDetails/authentication/infoSub', '学校认证'],
  // majors
  ['pages/indexIcon/majorDatabase/majorDatabase', '专业库'],
  ['pages/indexIcon/majorDatabase/schoolMajor', ''],
  ['pages/indexIcon/majorDatabase/SearchResult', '搜索专业'],
  ['pages/indexIcon/majorDatabase/ProfessionDesc', '专业详情'],
  ['pages/indexIcon/majorDatabase/ProfessionSchool', '开设学校'],
  // comparison
  ['pages/schoolDetails/SchoolPk/SchoolPk', '学校比对'],
  ['pages/schoolDetails/SchoolPk/SchoolPkAdd', '添加比对学校'],
  ['pages/schoolDetails/SchoolPk/SchoolPkDetail', '学校比对报告'],
  ['pages/indexIcon/majorDatabase/ProfessionPK', '专业比对'],
  ['pages/indexIcon/majorDatabase/ProfessionPKAdd', '添加比对专业'],
  ['pages/indexIcon/majorDatabase/ProfessionPKDetail', '专业比对报告'],
  ['pages/indexIcon/majorDatabase/SchoolPkProfession', '同专业比对'],
  // special topics
  ['pages/special/doubleHigh/doubleHigh', '双高计划'],
  ['pages/special/secondaryEnergy/secondaryEnergy', '中职高能汇'],
  ['pages/special/educationList/educationList', '职教榜单'],
  ['pages/special/educationList/LikeList', '人气榜'],
  ['pages/special/serviceCentre/serviceCentre', '服务中心'],
  ['pages/special/yunnan/yunnan', '云南频道'],
  ['pages/special/yunnan/hotSchool', '热门学校'],
  ['pages/special/yunnan/demeanor', '选手风采'],
  ['pages/special/yunnan/skillMatch', '技能大赛'],
  // account
  ['pages/tabBar/me/me', '个人中心'],
  ['pages/login/signIn/signIn', '登录'],
  ['pages/login/register/register', '新用户注册'],
  ['pages/login/forget/forget', '忘记密码'],
  ['pages/personal/account/account', '账户设置'],
  ['pages/personal/follow/follow', '我的关注'],
  ['pages/personal/feedback/feedback', '意见反馈'],
  ['pages/personal/recommend/recommend', DEFAULT_TITLE],
  ['pages/personal/aboutUs/aboutUs', '关于我们'],
  ['pages/personal/modifyPhone/modifyPhone', '绑定手机号'],
  ['pages/personal/verifyMailbox/verifyMailbox', '验证邮箱'],
  ['pages/personal/modifyPwd/modifyPwd', '修改密码'],
  ['pages/personal/avatarSet/AvatarSet', '头像设置'],
  ['pages/indexIcon/vip/vip', 'VIP会员'],
  ['pages/indexIcon/vip/recharge', 'VIP充值'],
  // meetings
  ['pages/personal/myMeeting/myMeeting', '我的会议'],
  ['pages/personal/myMeeting/meetingLists', '会议列表'],
  ['pages/meeting/meetingDetail/meetingDetail', '会议详情'],
  ['pages/meeting/meetingDetail/myMeetingDetail', '会议详情'],
  ['pages/meeting/meetingInfo/meetingInfo', '会议资料'],
  ['pages/meeting/pay', '支付页面'],
  // materials
  ['pages/indexIcon/materialDatabase/materialDatabase', '资料库'],
  ['pages/indexIcon/materialDatabase/SearchFile', '资料库文件查找'],
  ['pages/indexIcon/materialDatabase/ZJFile', '职教文件'],
  ['pages/indexIcon/materialDatabase/ZLNBFile', '质量年报'],
  ['pages/indexIcon/materialDatabase/JXBZFile', '教学标准'],
  ['pages/indexIcon/materialDatabase/likeFile', '学校质量年报'],
  ['pages/indexIcon/materialDatabase/likeFileZybz', '专业教学标准'],
] as const satisfies ReadonlyArray<readonly [string, string]>

/** The path of every screen, as the table spells it (no leading slash). */
export type PagePath = (typeof titles)[number][0]

/**
 * Path and title are left out because they come from the titles rows; settings are spread last in
 * pageTable and would otherwise replace them.
 */
type Settings = Partial<Omit<PageEntry, 'path' | 'title'>>

/**
 * A shared preset, used by several screens as it stands and by others through a spread. A change
 * here reaches the web view screens and, through reportBar, both comparison reports.
 */
const webBar: Settings = { titleColor: 'white', titleBackground: ACCENT }
const reportBar: Settings = { ...webBar, fadeInOnScroll: true }
const hidden: Settings = { titleBar: 'hidden' }
const refreshing: Settings = { pullDownRefresh: true }
/**
 * Builds new search and button objects on each call, so the screens using it share none. The
 * region text is button 0 and the clear glyph button 1. hotSchool spreads this result and then
 * gives its own buttons, which replace the whole array; it keeps the same order, so the indexes
 * still mean the same there.
 */
const nationwide = (placeholder: string): Settings => ({
  pullDownRefresh: true,
  search: { placeholder, align: 'center', disabled: false },
  buttons: [{ text: '全国', selected: true, width: 68 }, { glyph: GLYPH_CLEAR }],
})

/**
 * Holds just what differs from the defaults; a screen without a row here gets a system title bar
 * and no pull-down. Keys are plain strings, so the compiler does not compare them with PagePath: a
 * key must match its titles row exactly, including case, or it has no effect. In rows made of
 * several spreads the later one wins on a shared field.
 */
const settings: Record<string, Settings> = {
  'pages/tabBar/index/index': { pullDownRefresh: true, titleBar: 'hidden', tab: true },
  'pages/tabBar/info/info': { tab: true },
  'pages/tabBar/me/me': { titleBar: 'hidden', statusBar: { textColor: 'white', background: '#576efb' }, tab: true },
  'pages/special/doubleHigh/doubleHigh': nationwide('学校 / 专业群'),
  'pages/special/secondaryEnergy/secondaryEnergy': nationwide('院校名称'),
  'pages/special/yunnan/hotSchool': {
    ...nationwide('学校名称'),
    buttons: [{ text: '云南省', selected: true, width: 68 }, { glyph: GLYPH_CLEAR }],
  },
  'pages/special/international/newsListSearch': {
    pullDownRefresh: true,
    search: { placeholder: '搜索', align: 'left', disabled: false },
    buttons: [{ glyph: GLYPH_CLEAR }],
  },
  'pages/special/yunnan/skillMatch': {
    search: { placeholder: '搜索', align: 'left', disabled: false },
    buttons: [{ glyph: GLYPH_CLEAR }],
  },
  'pages/indexIcon/schoolDatabase/schoolDatabase': { search: { placeholder: '搜索院校', align: 'center', disabled: true } },
  'pages/indexIcon/majorDatabase/majorDatabase': {
    pullDownRefresh: true,
    search: { placeholder: '搜索专业', align: 'center', disabled: true },
  },
  'pages/special/educationList/LikeList': { pullDownRefresh: true, buttons: [{ glyph: GLYPH_EXPLAIN }] },
  'pages/indexIcon/schoolDatabase/BenkePage': { buttons: [{ glyph: GLYPH_EXPLAIN }] },
  'pages/indexIcon/majorDatabase/schoolMajor': { buttons: [{ glyph: GLYPH_SEARCH, width: 30 }] },
  'pages/indexIcon/materialDatabase/materialDatabase': { pullDownRefresh: true, buttons: [{ glyph: GLYPH_SEARCH, width: 30 }] },
  'pages/indexIcon/materialDatabase/JXBZFile': { pullDownRefresh: true, buttons: [{ text: '全部', selected: true }] },
  'pages/schoolDetails/SchoolPk/SchoolPk': { buttons: [{ glyph: GLYPH_ADD, width: 32 }] },
  'pages/indexIcon/majorDatabase/ProfessionPK': { buttons: [{ glyph: GLYPH_ADD, width: 32 }] },
  'pages/schoolDetails/SchoolPk/SchoolPkDetail': reportBar,
  'pages/indexIcon/majorDatabase/ProfessionPKDetail': reportBar,
  'pages/public/webview/webviewS': { ...webBar, buttons: [{ glyph: GLYPH_SHARE, color: '#ffffff' }] },
  'pages/public/webview/webview': webBar,
  'pages/public/webview/webviewIf': webBar,
  'pages/public/webview/img': webBar,
  'pages/special/yunnan/yunnan': { titleBar: 'floating', titleBackground: 'transparent' },
  'pages/schoolDetails/secondsUnderstand/secondsUnderstand': { titleBar: 'hidden', statusBar: { textColor: 'white' } },
  'pages/special/international/internationalNews': { ...hidden, ...refreshing },
  'pages/special/international/newsList': { ...hidden, ...refreshing },
  'pages/indexIcon/majorDatabase/ProfessionSchool': { ...hidden, ...refreshing },
  'pages/indexIcon/schoolDatabase/GaozhiPageDetail': refreshing,
  'pages/indexIcon/materialDatabase/ZJFile': refreshing,
  'pages/indexIcon/materialDatabase/ZLNBFile': refreshing,
  'pages/indexIcon/materialDatabase/likeFile': refreshing,
  'pages/indexIcon/materialDatabase/likeFileZybz': refreshing,
  'pages/personal/myMeeting/meetingLists': refreshing,
  'pages/indexIcon/schoolDatabase/SearchResult': hidden,
  'pages/indexIcon/majorDatabase/SearchResult': hidden,
  'pages/indexIcon/majorDatabase/ProfessionDesc': hidden,
  'pages/schoolDetails/SchoolDetail': hidden,
  'pages/schoolDetails/ProfessionSetting/ProfessionSetting': hidden,
  'pages/indexIcon/majorDatabase/SchoolPkProfession': hidden,
  'pages/tabBar/index/boot': hidden,
  'pages/login/signIn/signIn': { ...hidden, animation: 'slide-in-bottom' },
}

/**
 * Freezes the value in place and returns the same object, not a copy, so nested objects taken from
 * the settings become read-only as well. The value must contain no cycles, since the recursion
 * keeps no record of where it has been. Meeting a shared object twice is harmless.
 */
function deepFreeze<T>(value: T): T {
  // The truthiness test is needed because typeof null is 'object'; null, undefined and primitives
  // are returned as they are.
  if (value && typeof value === 'object') {
    // Object.freeze covers one level only, so without this step the buttons and search objects
    // inside an entry could still be changed.
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}

/**
 * Merges from left to right: row, defaults, then settings. For 'pages/tabBar/info/info' the
 * settings add just tab, so it keeps titleBar 'system' and pullDownRefresh false. A path without
 * settings spreads undefined, which adds nothing. The result is frozen because all screens share
 * it; ScreenContext therefore clones the buttons before a screen may change their texts.
 */
export const pageTable: readonly PageEntry[] = deepFreeze(
  titles.map(([path, title]) => ({ path, title, pullDownRefresh: false, titleBar: 'system' as TitleBarMode, ...settings[path] })),
)

/**
 * Built once when the module loads. It holds the same entry objects as pageTable, so a looked-up
 * entry is identical to the listed one.
 */
const byPath = new Map(pageTable.map((entry) => [entry.path, entry]))

/** The entry of a path ("/pages/…" or "pages/…", a query may follow), or undefined. */
export function findPage(path: string): PageEntry | undefined {
  // '/pages/active/gift?id=3' loses its one leading slash, then everything from the first '?', and
  // is looked up as 'pages/active/gift'. The match is exact, so a trailing slash or different case
  // gives undefined.
  return byPath.get(path.replace(/^\//, '').split('?')[0])
}

export interface TabItem {
  /**
   * Spelled as in the titles table, without the leading slash, so that it can be matched with an
   * entry's path.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The list names the same three screens that carry `tab: true` in the settings, so adding or
 * removing a tab means changing both places. The labels are separate from the screen titles: the
 * home tab reads '首页' while its entry is titled '创享职教未来'.
 */
export const tabBar = deepFreeze({
  color: '#7a7e83',
  selectedColor: ACCENT,
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: 50,
  list: [
    { pagePath: 'pages/tabBar/index/index', text: '首页', iconPath: 'static/img/tab1.png', selectedIconPath: 'static/img/tab1HL.png' },
    { pagePath: 'pages/tabBar/info/info', text: '资讯', iconPath: 'static/img/tab2.png', selectedIconPath: 'static/img/tab2HL.png' },
    { pagePath: 'pages/tabBar/me/me', text: '我的', iconPath: 'static/img/tab3.png', selectedIconPath: 'static/img/tab3HL.png' },
  ] as TabItem[],
})
