/*
 * Holds the fixed option lists and picture tiles of the app and writes them to the dict and
 * banners tables. The constants are gathered into one map from dictionary type to entries,
 * pictures are added where a list needs them, and each entry becomes a row numbered by its place
 * in its list. Some entries carry a code in braces that is itself the type of another dictionary,
 * which is how a tile leads on to its own list. Banners are written separately because one of them
 * needs the id of a news row.
 */
import type { Database } from 'better-sqlite3'
import { pictureUrl } from './pictures'

/**
 * Only code and name are required. A text field left out is stored as an empty string and a
 * missing extra as an empty JSON object, so readers of the table meet no nulls from here.
 */
export interface DictEntry {
  code: string
  name: string
  imgurl?: string
  remark?: string
  number?: string
  newspicurl?: string
  extra?: Record<string, unknown>
}

/** News tab categories; the fifth (index 4) is the one the "ysx" activity opens. The last has no news. */
export const NEWS_CATEGORIES: DictEntry[] = [
  { code: 'zjyw', name: '职教要闻' },
  { code: 'zcjd', name: '政策解读' },
  { code: 'yxdt', name: '院校动态' },
  { code: 'jnds', name: '技能大赛' },
  { code: 'ysx', name: '云上秀' },
  { code: 'zsjy', name: '招生就业' },
  { code: 'gjjl', name: '国际交流' },
  { code: 'ztft', name: '专题访谈' },
]
export const EMPTY_NEWS_CATEGORY = 'ztft'
export const SCHOOL_NEWS_TYPE = 'yxdt'
export { BROCHURE_NEWS_TYPE } from '../content'
export const STORY_NEWS_TYPE = 'xxgs'
export const AWARDEE_NEWS_TYPE = 'pdawardee'

/** International cooperation: landing subjects, each a dictionary of header tiles (news types). */
export const GJHZ_SUBJECTS: { entry: DictEntry; tiles: DictEntry[] }[] = [
  {
    entry: { code: '{gjhz_hzbx}', name: '中外合作\\n办学', number: '2' },
    tiles: [
      { code: 'gjhz_hzxm', name: '合作项目' },
      { code: 'gjhz_hzjg', name: '合作机构' },
    ],
  },
  {
    entry: { code: '{gjhz_lbgf}', name: '鲁班工坊\\n海外办学', number: '1' },
    tiles: [{ code: 'gjhz_lbgf_news', name: '工坊动态' }],
  },
  {
    entry: { code: '{gjhz_lxs}', name: '来华\\n留学生', number: '3' },
    tiles: [
      { code: 'gjhz_lxs_zc', name: '留学政策' },
      { code: 'gjhz_lxs_gs', name: '留学故事' },
      { code: 'gjhz_lxs_tj', name: '数据一览', newspicurl: pictureUrl('poster', '来华留学数据一览', 200) },
    ],
  },
  {
    entry: { code: '{gjhz_bzhz}', name: '国际标准\\n合作', number: '2' },
    tiles: [
      { code: 'gjhz_bz_news', name: '标准互认' },
      { code: 'gjhz_bz_zs', name: '证书互通' },
    ],
  },
]

/**
 * Used twice: together as the tiles of {qnyl}, and one by one as dictionaries named by their
 * codes, each holding a single poster. The names contain a backslash followed by the letter n, two
 * characters and not a real line break.
 */
const QNYL_POSTERS: DictEntry[] = [
  { code: '{qnyl_kc}', name: '精品课程\\n免费领' },
  { code: '{qnyl_zl}', name: '备考资料\\n大礼包' },
  { code: '{qnyl_hy}', name: '会员体验\\n七天送' },
]

export const ZZGNH_TABS: DictEntry[] = [
  { code: 'zzgnh_sf', name: '示范学校' },
  { code: 'zzgnh_yz', name: '优质学校' },
  { code: 'zzgnh_ts', name: '特色学校' },
  { code: 'zzgnh_jn', name: '技能之星' },
]

export const YUNNAN_ENTRIES: DictEntry[] = [
  { code: 'jnds', name: '技能大赛', remark: '1' },
  { code: 'yn_zx', name: '云南\\n职教资讯', remark: '1' },
  { code: 'yn_gs', name: '学校故事', remark: '1' },
  { code: 'yn_zs', name: '招生咨询', remark: '0' },
]

/**
 * The code ends up both as the entry's code and as ranktype in its extra data, and title1 also
 * serves as the entry's name and as the text of its picture.
 */
export const RANKINGS: { code: string; title1: string; title2: string; tips: string }[] = [
  { code: 'rqb', title1: '院校人气榜', title2: '人气', tips: '根据近一年用户浏览、关注与点赞数据综合计算，每月更新。' },
  { code: 'jyb', title1: '就业竞争力榜', title2: '就业', tips: '依据各校公开的毕业生就业质量年度报告整理。' },
  { code: 'sgb', title1: '双高建设成效榜', title2: '双高', tips: '依据双高计划建设单位年度绩效自评报告整理。' },
  { code: 'jnb', title1: '技能大赛获奖榜', title2: '大赛', tips: '依据近三年全国职业院校技能大赛获奖名单统计。' },
]

export const XXRY_LEVELS: DictEntry[] = [
  { code: '1', name: '国家级' },
  { code: '2', name: '省级' },
  { code: '3', name: '市级' },
  { code: '4', name: '行业协会' },
]

export const HIGHER_TYPES: DictEntry[] = [
  { code: 'gzlx1', name: '综合类' },
  { code: 'gzlx2', name: '理工类' },
  { code: 'gzlx3', name: '财经类' },
  { code: 'gzlx4', name: '医药类' },
  { code: 'gzlx5', name: '师范类' },
  { code: 'gzlx6', name: '农林类' },
  { code: 'gzlx7', name: '艺术类' },
]
export const SECONDARY_NATURES: DictEntry[] = [
  { code: 'zzxz1', name: '中等专业学校' },
  { code: 'zzxz2', name: '职业高中' },
  { code: 'zzxz3', name: '技工学校' },
  { code: 'zzxz4', name: '成人中专' },
]
export const HIGHER_ATTRIBUTES: DictEntry[] = [
  { code: 'gzsx1', name: '公办' },
  { code: 'gzsx2', name: '民办' },
  { code: 'gzsx3', name: '中外合作办学' },
]
export const SECONDARY_ATTRIBUTES: DictEntry[] = [
  { code: 'zzsx1', name: '公办' },
  { code: 'zzsx2', name: '民办' },
]

/**
 * Returns copies, so the shared constants stay without pictures, and an imgurl already set is
 * kept. The hue moves by 37 per entry: the third tile of a list starting at 240 gets 240 + 2 * 37
 * = 314. The replace takes out the first backslash-n marker alone, so a name with two would keep
 * the second in its picture.
 */
function withPictures(entries: DictEntry[], kind: 'tile' | 'icon' | 'poster', hue: number): DictEntry[] {
  return entries.map((e, i) => ({ ...e, imgurl: e.imgurl ?? pictureUrl(kind, e.name.replace('\\n', ''), hue + i * 37) }))
}

/**
 * The keys become the type column. Lists placed here without withPictures, such as the news
 * categories and the school attributes, are stored with an empty imgurl unless an entry sets its
 * own.
 */
function allDictionaries(): Record<string, DictEntry[]> {
  const dicts: Record<string, DictEntry[]> = {
    home_rmzt: withPictures(
      [
        { code: 'sgjh', name: '双高计划' },
        { code: 'zjgnh', name: '中职高能汇' },
        { code: 'ynpd', name: '云南频道' },
        { code: 'zjbd', name: '职教榜单' },
        { code: 'gjhz', name: '国际合作' },
        { code: 'fwzx', name: '服务中心' },
      ],
      'tile',
      240,
    ),
    home_hdzq: withPictures(
      [
        { code: 'qnyl', name: '圈内有礼' },
        { code: 'ysx', name: '云上秀' },
      ],
      'tile',
      20,
    ),
    zxmenu: NEWS_CATEGORIES,
    '{gjhz}': withPictures(GJHZ_SUBJECTS.map((s) => s.entry), 'icon', 180),
    '{qnyl}': withPictures(QNYL_POSTERS, 'tile', 330),
    '{kjyq}': withPictures([{ code: 'kjyq', name: '众志成城 共抗疫情' }], 'poster', 0),
    '{zsj}': [{ code: '{zsj}', name: '招生简章' }],
    xxry: XXRY_LEVELS,
    zdzy: [
      { code: '1', name: '国家级' },
      { code: '2', name: '省级' },
    ],
    cydl: [
      { code: '1', name: '一产' },
      { code: '2', name: '二产' },
      { code: '3', name: '三产' },
    ],
    xxsx_gz: HIGHER_ATTRIBUTES,
    xxsx_zz: SECONDARY_ATTRIBUTES,
    xxlx_gz: HIGHER_TYPES,
    xxxz_zz: SECONDARY_NATURES,
    rank: RANKINGS.map((r, i) => ({
      code: r.code,
      name: r.title1,
      imgurl: pictureUrl('tile', r.title1, 260 + i * 40),
      extra: { title1: r.title1, title2: r.title2, ranktype: r.code, tips: r.tips },
    })),
    '{zzgnh}': ZZGNH_TABS,
    yunnanpd: YUNNAN_ENTRIES,
    yunnanjndsimg: [{ code: 'banner', name: '云南省职业院校技能大赛', imgurl: pictureUrl('banner', '云南省职业院校技能大赛', 150) }],
    '{fwzx}': [{ code: 'fwzx', name: '服务中心', imgurl: pictureUrl('poster', 'Lumora 服务中心', 250) }],
  }
  // The subject's code, braces included, becomes the type of its tile list, so it has to match the
  // code stored under {gjhz} exactly.
  for (const subject of GJHZ_SUBJECTS) dicts[subject.entry.code] = withPictures(subject.tiles, 'tile', 200)
  // Here the marker is removed from the stored name as well, while the same poster's tile under
  // {qnyl} keeps it.
  for (const poster of QNYL_POSTERS) dicts[poster.code] = withPictures([{ code: poster.code, name: poster.name.replace('\\n', '') }], 'poster', 300)
  return dicts
}

export function seedDictionaries(db: Database): void {
  const insert = db.prepare(
    `INSERT INTO dict (type, code, name, imgurl, remark, number, newspicurl, pid, schooltype, sort, extra)
     VALUES (@type, @code, @name, @imgurl, @remark, @number, @newspicurl, '', '', @sort, @extra)`,
  )
  for (const [type, entries] of Object.entries(allDictionaries())) {
    // The index restarts at 0 for each type, so the order of the arrays above is the order
    // recorded in sort. Moving an entry changes its place, not its code.
    entries.forEach((e, sort) =>
      insert.run({
        type,
        code: e.code,
        name: e.name,
        imgurl: e.imgurl ?? '',
        remark: e.remark ?? '',
        number: e.number ?? '',
        newspicurl: e.newspicurl ?? '',
        sort,
        extra: JSON.stringify(e.extra ?? {}),
      }),
    )
  }
}

/**
 * The first banner stores the news id as text, since the url column also takes codes in braces,
 * bd_ names and a bare #. The news must therefore be seeded before this runs.
 */
export function seedBanners(db: Database, firstNewsId: number): void {
  const insert = db.prepare('INSERT INTO banners (imageUrl, url, sort) VALUES (?, ?, ?)')
  const banners: [string, string][] = [
    ['职教活动周 技能成就未来', String(firstNewsId)],
    ['众志成城 共抗疫情', '{kjyq}'],
    ['最新职教资讯', '#'],
    ['中职高能汇', 'bd_zzgnh'],
    ['云南频道', 'bd_ynpd'],
  ]
  // Hues go up by 29 from 250, so the fifth banner gets 250 + 4 * 29 = 366. The label is used for
  // the picture and is not stored in a column of its own.
  banners.forEach(([label, url], i) => insert.run(pictureUrl('banner', label, 250 + i * 29), url, i))
}
