/*
 * Fills topic_rows with ordered lists of schools and skill events. A list is identified by topic
 * and kind, sort holds the position within it, and body carries the extra fields of that list as
 * JSON. Schools are drawn with sample, so a school appears at most once per list but may be in
 * several lists. The ids of the skill events are returned for the caller to use.
 */
import type { Database } from 'better-sqlite3'
import { Random, seedOf } from './random'
import { RANKINGS, ZZGNH_TABS } from './dicts'
import type { SeededSchool } from './schools'
import type { SeededMajor } from './majors'

const SKILL_EVENT_NAMES = ['机器人系统集成', '建筑信息模型', '护理技能', '中餐烹饪', '电子商务运营', '网络安全', '茶艺', '汽车维修', '化工生产技术', '智能财税', '大数据应用开发', '民族工艺品设计', '农机检修', '园艺', '导游服务', '物联网应用开发']

/** Topic lists kept as ordered rows: rankings, the double-high plan, the collections, the provincial lists. */
export function seedTopics(db: Database, schools: SeededSchool[], majors: SeededMajor[], stories: Map<string, { id: number; title: string }>): string[] {
  const rand = new Random(seedOf('topics'))
  const insert = db.prepare('INSERT INTO topic_rows (topic, kind, schoolno, provinceid, name, sort, body) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const higher = schools.filter((s) => s.level === '高职')
  const vocational = schools.filter((s) => s.level !== '本科')

  for (const ranking of RANKINGS) {
    // This ranking gets no rows, and skipping it takes no draws.
    if (ranking.code === 'rqb') continue
    rand.sample(vocational, rand.int(35, 60)).forEach((s, i) => insert.run('rank', ranking.code, s.schoolno, s.provinceid, s.schoolname, i, '{}'))
  }

  const groups = majors.filter((m) => m.xlcc === '高职')
  const planSchools = rand.sample(higher, 56)
  planSchools.forEach((s, i) => insert.run('sgjh', '1', s.schoolno, s.provinceid, s.schoolname, i, JSON.stringify({
    sgjhJsxmmc: `中国特色高水平高职学校建设单位（${rand.pick(['A', 'B', 'C'])}档）`,
    specialtygroup: `${rand.pick(groups).majorname}专业群、${rand.pick(groups).majorname}专业群`,
  })))
  rand.sample(higher, 80).forEach((s, i) => insert.run('sgjh', '2', s.schoolno, s.provinceid, s.schoolname, i, JSON.stringify({
    sgjhJsxmmc: `中国特色高水平专业群建设单位（${rand.pick(['A', 'B', 'C'])}档）`,
    specialtygroup: `${rand.pick(groups).majorname}专业群`,
  })))

  // Only schools with a story are kept, which is what makes the non-null lookup below hold.
  const secondaryWithStory = schools.filter((s) => s.level === '中职' && stories.has(s.schoolno))
  for (const tab of ZZGNH_TABS) {
    rand.sample(secondaryWithStory, rand.int(18, 30)).forEach((s, i) => {
      const story = stories.get(s.schoolno)!
      insert.run('zzgs', tab.code, s.schoolno, s.provinceid, s.schoolname, i, JSON.stringify({ newsid: story.id, newstitle: story.title }))
    })
  }

  const yunnan = vocational.filter((s) => s.provinceid === '53')
  rand.sample(yunnan, Math.min(yunnan.length, 16)).forEach((s, i) => insert.run('pdschool', '', s.schoolno, '53', s.schoolname, i, '{}'))
  const skillIds: string[] = []
  SKILL_EVENT_NAMES.forEach((skillname, i) => {
    // Ids follow the list order, from 5301 to 5316, so inserting a name in the middle renumbers
    // the later ones.
    const skillid = String(5301 + i)
    skillIds.push(skillid)
    const levels = rand.sample(['中职组', '高职组', '教师组', '学生组', '团体赛', '个人赛'], rand.int(1, 3)).join(',')
    // About one in five lists is wrapped in commas, such as ",高职组,", so splitting it yields empty
    // entries at both ends.
    insert.run('pdcompetition', '', '', '53', skillname, i, JSON.stringify({ skillname, skilllevel: rand.chance(0.2) ? `,${levels},` : levels, skillid }))
  })
  return skillIds
}
