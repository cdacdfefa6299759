/*
 * Writes generated articles for the news categories, the international and Yunnan sections and the
 * individual schools, and in a second pass those about award winners. Titles come from patterns
 * filled with a topic and a school, bodies from a few stock paragraphs stored as a JSON array. The
 * first pass returns the ids that other seeders need to link to articles; the second needs the
 * skill ids and so is a function of its own.
 */
import type { Database } from 'better-sqlite3'
import { Random, seedOf } from './random'
import { pictureUrl } from './pictures'
import {
  AWARDEE_NEWS_TYPE, BROCHURE_NEWS_TYPE, EMPTY_NEWS_CATEGORY, GJHZ_SUBJECTS, NEWS_CATEGORIES, SCHOOL_NEWS_TYPE, STORY_NEWS_TYPE, YUNNAN_ENTRIES,
} from './dicts'
import type { SeededSchool } from './schools'

const SOURCES = ['中国职业教育网', '职教周刊', '省教育厅', '新华教育', '人民网教育频道', 'Lumora编辑部', '']
const TOPICS = ['产教融合', '岗课赛证综合育人', '职业本科教育', '现代学徒制', '1+X证书制度', '双师型教师队伍建设', '中高职贯通培养', '职业技能等级认定', '数字化转型', '乡村振兴技能培训', '高技能人才培养', '职业教育法']
/**
 * Keyed by news type code. {t} takes a topic and {s} a school name; each is replaced once, so a
 * pattern should not repeat either.
 */
const TITLE_PATTERNS: Record<string, string[]> = {
  zjyw: ['全国职业教育大会部署推进{t}', '教育部召开{t}专题工作会议', '多地出台举措深化{t}', '{t}取得新进展：一年来成效综述'],
  zcjd: ['一图读懂：{t}政策要点', '专家解读{t}的新要求', '{t}实施办法答记者问', '关于推进{t}的指导意见解读'],
  yxdt: ['{s}举办{t}专题研讨会', '{s}与龙头企业共建产业学院', '{s}获批省级{t}示范项目', '{s}召开年度教学工作会议'],
  jnds: ['全国职业院校技能大赛{t}赛项开幕', '技能大赛成绩揭晓，多所院校摘金', '以赛促教：{t}赛项观察', '世界技能大赛中国集训队名单公布'],
  ysx: ['云上秀 | {s}学生作品展', '云上秀 | 走进{s}实训车间', '云上秀 | {t}成果线上展示', '云上秀 | 毕业设计优秀作品巡礼'],
  zsjy: ['{s}2024年招生计划发布', '高职扩招政策问答', '{t}助力毕业生高质量就业', '毕业生就业质量年度报告发布'],
  gjjl: ['中外职业教育合作论坛举行', '{s}与海外院校签署合作协议', '鲁班工坊建设经验交流会召开', '{t}国际合作项目启动'],
}

/**
 * Two or three paragraphs. The topic is drawn afresh here and can differ from the one in the
 * title; without a school the opening cites the authorities instead.
 */
function paragraphs(rand: Random, title: string, school?: string): string[] {
  const topic = rand.pick(TOPICS)
  return [
    `${title}。${school ? `近日，${school}` : '近日，记者从有关部门获悉'}，围绕${topic}开展了一系列工作，受到社会广泛关注。`,
    `据介绍，相关举措重点聚焦专业设置与产业需求对接、课程内容与职业标准对接、教学过程与生产过程对接，推动人才培养质量持续提升。`,
    `下一步，将继续深化${topic}，完善校企协同育人机制，加强实训基地与“双师型”教师队伍建设，为区域经济社会发展提供有力的技能人才支撑。`,
  ].slice(0, rand.int(2, 3))
}

/**
 * Types without patterns of their own use the three general ones. A topic is drawn even if the
 * pattern has no {t}, which keeps the number of draws equal.
 */
function titleFor(rand: Random, type: string, schoolname: string): string {
  const patterns = TITLE_PATTERNS[type] ?? ['{t}工作经验交流', '聚焦{t}：来自一线的报道', '{s}：{t}的探索与实践']
  return rand.pick(patterns).replace('{t}', rand.pick(TOPICS)).replace('{s}', schoolname)
}

export interface SeededNews {
  /**
   * The first article inserted from the category loop, or 0 if that loop added none.
   */
  firstNewsId: number
  /** Story news ids by school, for the collection lists. */
  storyBySchool: Map<string, { id: number; title: string }>
}

export function seedNews(db: Database, schools: SeededSchool[]): SeededNews {
  const rand = new Random(seedOf('news'))
  const insert = db.prepare(
    `INSERT INTO news (newstitle, newstime, source, picurl, newstype, schoolno, skillid, provinceid, ishot, content)
     VALUES (@newstitle, @newstime, @source, @picurl, @newstype, @schoolno, @skillid, @provinceid, @ishot, @content)`,
  )
  // Returns the new row's id. The picture's label and hue come from the title, so equal titles get
  // equal pictures. extra.school only goes into the text; the link to a school is schoolno.
  const add = (type: string, title: string, extra: { schoolno?: string; skillid?: string; provinceid?: string; ishot?: number; school?: string } = {}) =>
    Number(
      insert.run({
        newstitle: title,
        newstime: rand.date(2022, 2025),
        source: rand.pick(SOURCES),
        picurl: pictureUrl('news', title.slice(0, 6), seedOf(title)),
        newstype: type,
        schoolno: extra.schoolno ?? '',
        skillid: extra.skillid ?? '',
        provinceid: extra.provinceid ?? '',
        ishot: extra.ishot ?? 0,
        content: JSON.stringify(paragraphs(rand, title, extra.school)),
      }).lastInsertRowid,
    )

  let firstNewsId = 0
  for (const category of NEWS_CATEGORIES) {
    if (category.code === EMPTY_NEWS_CATEGORY) continue
    for (let i = rand.int(24, 36); i > 0; i--) {
      const school = rand.pick(schools)
      const id = add(category.code, titleFor(rand, category.code, school.schoolname), { ishot: rand.chance(0.12) ? 1 : 0, school: school.schoolname })
      // Assigns only while the value is still 0, so the first id stays.
      firstNewsId ||= id
    }
  }
  for (const subject of GJHZ_SUBJECTS) {
    // The section's own code comes first, then its tiles; a tile with a newspicurl gets no
    // articles.
    for (const type of [subject.entry.code, ...subject.tiles.filter((t) => !t.newspicurl).map((t) => t.code)]) {
      for (let i = rand.int(8, 16); i > 0; i--) add(type, titleFor(rand, 'gjjl', rand.pick(schools).schoolname))
    }
  }
  for (const entry of YUNNAN_ENTRIES) {
    if (entry.code === 'jnds' || entry.remark === '0') continue
    const yunnan = schools.filter((s) => s.provinceid === '53')
    for (let i = rand.int(12, 20); i > 0; i--) {
      const school = rand.pick(yunnan)
      // yn_gs borrows the ysx title patterns and the other entries those of yxdt, as these codes
      // have none themselves.
      add(entry.code, titleFor(rand, entry.code === 'yn_gs' ? 'ysx' : 'yxdt', school.schoolname), { schoolno: school.schoolno, provinceid: '53', school: school.schoolname })
    }
  }
  const storyBySchool = new Map<string, { id: number; title: string }>()
  for (const school of schools) {
    // The count is drawn once, when the loop starts; about a fifth of the schools get no news.
    for (let i = rand.chance(0.8) ? rand.int(1, 4) : 0; i > 0; i--)
      add(SCHOOL_NEWS_TYPE, titleFor(rand, 'yxdt', school.schoolname), { schoolno: school.schoolno, provinceid: school.provinceid, school: school.schoolname })
    // Counts down to 1, so three brochures are for 2022, 2023 and 2024, and a single one is for
    // 2024.
    for (let i = rand.chance(0.55) ? rand.int(1, 3) : 0; i > 0; i--)
      add(BROCHURE_NEWS_TYPE, `${school.schoolname}${2025 - i}年招生简章`, { schoolno: school.schoolno, provinceid: school.provinceid, school: school.schoolname })
    // At most one story per school, which is why the map can be keyed by schoolno. Undergraduate
    // schools stop at the first test and use up no draw.
    if (school.level !== '本科' && rand.chance(0.5)) {
      const title = `${school.schoolname}：${rand.pick(['匠心育人', '技能成才', '扎根产业', '以赛促学', '校企同行'])}的故事`
      storyBySchool.set(school.schoolno, { id: add(STORY_NEWS_TYPE, title, { schoolno: school.schoolno, provinceid: school.provinceid, school: school.schoolname }), title })
    }
  }
  return { firstNewsId, storyBySchool }
}

/** Articles about award winners of the provincial skill competition, linked to a school and an event. */
export function seedAwardeeNews(db: Database, yunnanSchools: SeededSchool[], skillIds: string[]): void {
  // A seed of its own, so changes to the draws in seedNews leave these articles as they are.
  const rand = new Random(seedOf('awardees'))
  const insert = db.prepare(
    `INSERT INTO news (newstitle, newstime, source, picurl, newstype, schoolno, skillid, provinceid, ishot, content)
     VALUES (?, ?, ?, ?, ?, ?, ?, '53', 0, ?)`,
  )
  for (let i = 0; i < 60; i++) {
    const school = rand.pick(yunnanSchools)
    const title = `选手风采 | ${school.schoolname}${rand.pick(['张', '李', '杨', '段', '普', '和'])}同学：${rand.pick(['千锤百炼终成器', '在赛场上追光', '把热爱练成本领', '毫厘之间见真章'])}`
    // School and event are picked independently, and both can recur among the 60 articles. The
    // label is the same for all, so their pictures differ only by the hue taken from the title.
    insert.run(title, rand.date(2023, 2025), '云南省教育厅', pictureUrl('news', '选手风采', seedOf(title)), AWARDEE_NEWS_TYPE, school.schoolno, rand.pick(skillIds), JSON.stringify(paragraphs(rand, title, school.schoolname)))
  }
}
