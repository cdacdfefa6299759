// Where each tile of the home tab leads. The service configures banners, topics and
// activities by code; a code this build does not know leads nowhere.
import { screenUrl } from '@/host/screens'

export const NEWS_TAB_PATH = screenUrl('pages/tabBar/info/info')
export const SEARCH_PATH = screenUrl('pages/indexIcon/indexSearch/indexSearch')
export const GUIDE_PATH = screenUrl('pages/tabBar/index/boot')
export const HOME_TAB_PATH = screenUrl('pages/tabBar/index/index')

/** News-tab category the "ysx" activity opens. */
const COURTESY_CATEGORY = 4

export type HomeAction =
  | { kind: 'none' }
  | { kind: 'nav'; path: string }
  /** Switch to the news tab, on category `courtesy` when given. */
  | { kind: 'newsTab'; courtesy?: number }
  /** Open the article with this news id in the sharing web view. */
  | { kind: 'article'; newsId: string }

const NONE: HomeAction = { kind: 'none' }

export interface IconEntry {
  text: string
  image: string
  path: string
}

export const iconList: readonly IconEntry[] = [
  { text: '院校库', image: '/static/home_icon6.png', path: screenUrl('pages/indexIcon/schoolDatabase/schoolDatabase') },
  { text: '专业库', image: '/static/home_icon7.png', path: screenUrl('pages/indexIcon/majorDatabase/majorDatabase') },
  { text: '资料库', image: '/static/home_icon8.png', path: screenUrl('pages/indexIcon/materialDatabase/materialDatabase') },
  { text: '会议培训', image: '/static/home_icon9.png', path: screenUrl('pages/personal/myMeeting/meetingLists') },
]

const bannerPaths: Record<string, string> = {
  '{kjyq}': screenUrl('pages/active/giftLike', { code: '{kjyq}', name: '抗击疫情' }),
  bd_zzgnh: screenUrl('pages/special/secondaryEnergy/secondaryEnergy'),
  bd_ynpd: screenUrl('pages/special/yunnan/yunnan'),
}

const topicPaths: Record<string, string> = {
  sgjh: screenUrl('pages/special/doubleHigh/doubleHigh'),
  zjgnh: screenUrl('pages/special/secondaryEnergy/secondaryEnergy'),
  ynpd: screenUrl('pages/special/yunnan/yunnan'),
  zjbd: screenUrl('pages/special/educationList/educationList'),
  gjhz: screenUrl('pages/special/international/international'),
  fwzx: screenUrl('pages/special/serviceCentre/serviceCentre'),
}

function codeText(code: unknown): string {
  if (typeof code === 'string') return code
  return typeof code === 'number' && Number.isFinite(code) ? String(code) : ''
}

function own(table: Record<string, string>, code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined
}

/** A banner's `url`: a known code, "#" for the news tab, else the id of a news article. */
export function bannerAction(url: unknown): HomeAction {
  const code = codeText(url)
  if (code === '') return NONE
  if (code === '#') return { kind: 'newsTab' }
  const path = own(bannerPaths, code)
  return path ? { kind: 'nav', path } : { kind: 'article', newsId: code }
}

export function topicAction(code: unknown): HomeAction {
  const path = own(topicPaths, codeText(code))
  return path ? { kind: 'nav', path } : NONE
}

export function activityAction(code: unknown): HomeAction {
  switch (codeText(code)) {
    case 'qnyl':
      return { kind: 'nav', path: screenUrl('pages/active/gift') }
    case 'ysx':
      return { kind: 'newsTab', courtesy: COURTESY_CATEGORY }
    default:
      return NONE
  }
}

export type ActivityLayout = 'none' | 'single' | 'row'

/** No heading without activities; one is drawn the width of the screen, several scroll sideways. */
export function activityLayout(count: number): ActivityLayout {
  if (count <= 0) return 'none'
  return count === 1 ? 'single' : 'row'
}
