/*
 * Flattens the catalogues into one list of majors, then writes that list to the majors table and a
 * browsable tree of it to dict. Building is separate from inserting and draws nothing at random,
 * so the same list can also feed other seeders. Inserting adds seeded random figures, occupations
 * and links to majors of the same category at other levels.
 */
import type { Database } from 'better-sqlite3'
import { HIGHER_CATALOGUE, SECONDARY_CATALOGUE, UNDERGRADUATE_MAJORS } from './catalogue'
import { Random, seedOf } from './random'

/**
 * A major with its category and class names copied in. schooltype 1 covers both 高职 and 本科, so only
 * xlcc tells those two apart; zylb and zylbcode are filled for 高职 alone.
 */
export interface SeededMajor {
  majorcode: string
  majorname: string
  zydl: string
  zydlcode: string
  zylb: string
  zylbcode: string
  xlcc: '高职' | '中职' | '本科'
  xynx: string
  schooltype: 1 | 2
  cydl: string
  cydlcode: '1' | '2' | '3'
}

const CYDL_NAMES = { '1': '第一产业', '2': '第二产业', '3': '第三产业' } as const

/**
 * Cuts one generic ending so that another word can follow: 机电技术应用 gives 机电. A name made up wholly
 * of such an ending is kept as it is, since nothing would be left.
 */
function baseOf(name: string): string {
  return name.replace(/(技术应用|技术与管理|技术|工艺|管理)$/, '') || name
}

/**
 * Puts two to four sampled roles behind the shortened name, as in 机电技术员；机电操作员.
 */
function occupations(rand: Random, name: string): string {
  const base = baseOf(name)
  const roles = rand.sample(['技术员', '工程技术人员', '操作员', '质量检验员', '运维人员', '项目助理', '服务专员', '管理员'], rand.int(2, 4))
  return roles.map((role) => base + role).join('；')
}

/**
 * The order of the result matters: seedMajors stores each major's position in it as sort.
 */
export function buildMajors(): SeededMajor[] {
  const majors: SeededMajor[] = []
  for (const cat of HIGHER_CATALOGUE) {
    for (const cls of cat.classes) {
      // Codes come from the position within the class, the first being class code plus 01.
      // Inserting a name in the middle renumbers those after it.
      cls.majors.forEach((name, i) => {
        majors.push({
          majorcode: cls.code + String(i + 1).padStart(2, '0'),
          majorname: name,
          zydl: cat.name,
          zydlcode: cat.code,
          zylb: cls.name,
          zylbcode: cls.code,
          xlcc: '高职',
          xynx: '3年',
          schooltype: 1,
          cydl: CYDL_NAMES[cat.cydl],
          cydlcode: cat.cydl,
        })
      })
    }
  }
  for (const cat of SECONDARY_CATALOGUE) {
    cat.majors.forEach((name, i) => {
      majors.push({
        majorcode: `${cat.code}01${String(i + 1).padStart(2, '0')}`,
        majorname: name,
        zydl: cat.name,
        zydlcode: cat.code,
        zylb: '',
        zylbcode: '',
        xlcc: '中职',
        xynx: '3年',
        schooltype: 2,
        cydl: CYDL_NAMES[cat.cydl],
        cydlcode: cat.cydl,
      })
    })
  }
  for (const m of UNDERGRADUATE_MAJORS) {
    // Undergraduate majors name their category only by text; without a match the code stays blank
    // and the industry falls back to '3'.
    const higher = HIGHER_CATALOGUE.find((c) => c.name === m.category)
    majors.push({
      majorcode: m.code,
      majorname: m.name,
      zydl: m.category,
      zydlcode: higher?.code ?? '',
      zylb: '',
      zylbcode: '',
      xlcc: '本科',
      xynx: '4年',
      schooltype: 1,
      cydl: CYDL_NAMES[higher?.cydl ?? '3'],
      cydlcode: higher?.cydl ?? '3',
    })
  }
  return majors
}

export function seedMajors(db: Database, majors: SeededMajor[]): void {
  // Draws are taken major by major in list order, so reordering the list changes the figures of
  // the majors too.
  const rand = new Random(seedOf('majors'))
  const insertMajor = db.prepare(
    `INSERT INTO majors (majorcode, majorname, zydl, zydlcode, zylb, zylbcode, xlcc, xynx, schooltype, cydl, employment, popularity, sort, detail)
     VALUES (@majorcode, @majorname, @zydl, @zydlcode, @zylb, @zylbcode, @xlcc, @xynx, @schooltype, @cydl, @employment, @popularity, @sort, @detail)`,
  )
  // Names by category for the two vocational levels, gathered in full before the inserts because a
  // major may link to one further down the list.
  const secondaryByCategory = new Map<string, string[]>()
  const higherByCategory = new Map<string, string[]>()
  for (const m of majors) {
    const target = m.xlcc === '中职' ? secondaryByCategory : m.xlcc === '高职' ? higherByCategory : null
    if (target) target.set(m.zydl, [...(target.get(m.zydl) ?? []), m.majorname])
  }
  majors.forEach((m, sort) => {
    // Both links are drawn whatever the level; the detail below then blanks the one that doesn't
    // apply, xjzgz for 中职 and xjgz for the rest.
    const linkedSecondary = rand.chance(0.85) ? rand.sample(secondaryByCategory.get(m.zydl) ?? [], 2).join('；') : ''
    const linkedHigher = rand.chance(0.9) ? rand.sample(higherByCategory.get(m.zydl) ?? [], 2).join('；') : ''
    const undergraduate = rand.chance(0.85) ? [`${baseOf(m.majorname)}工程`, `${baseOf(m.majorname)}管理`].slice(0, rand.int(1, 2)).join('；') : ''
    insertMajor.run({
      ...m,
      employment: rand.int(60, 99),
      popularity: rand.int(100, 9999),
      sort,
      detail: JSON.stringify({
        zySecondType: m.zylb,
        mainzylx: rand.chance(0.92) ? occupations(rand, m.majorname) : '',
        xjzgz: m.xlcc === '中职' ? '' : linkedSecondary,
        xjgz: m.xlcc === '中职' ? linkedHigher : '',
        xjbk: undergraduate,
      }),
    })
  })

  const insertDict = db.prepare(
    'INSERT INTO dict (type, code, name, pid, schooltype, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Runs on through both trees, so each dict row gets its own sort value and a parent precedes its
  // children.
  let sort = 0
  for (const cat of HIGHER_CATALOGUE) {
    insertDict.run('zyfl', cat.code, cat.name, '', '1', sort++)
    for (const cls of cat.classes) {
      insertDict.run('zyfl', cls.code, cls.name, cat.code, '1', sort++)
      // Three levels here: category, class, major, each pointing to its parent's code through pid.
      // Undergraduate majors have no class code and so stay out of the tree.
      for (const m of majors.filter((x) => x.zylbcode === cls.code)) insertDict.run('zyfl', m.majorcode, m.majorname, cls.code, '1', sort++)
    }
  }
  for (const cat of SECONDARY_CATALOGUE) {
    insertDict.run('zyfl', cat.code, cat.name, '', '2', sort++)
    // Secondary majors hang directly under their category. The xlcc test is needed because
    // undergraduate majors carry category codes as well, taken from the higher catalogue.
    for (const m of majors.filter((x) => x.xlcc === '中职' && x.zydlcode === cat.code)) insertDict.run('zyfl', m.majorcode, m.majorname, cat.code, '2', sort++)
  }
}
