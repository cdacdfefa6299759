/*
 * Invents the schools of each province and writes them, with their details, to the database.
 * buildSchools makes the plain list without touching the database; seedSchools then takes that
 * list and the majors and adds the offered majors, optional sections, awards, skills, a JSON
 * detail record and the main row for each school. The two use separate random streams, so a new
 * draw in one leaves the other alone, but within a stream the order of draws decides all later
 * values. Figures used in several places, such as student numbers or the founding year, are drawn
 * once and reused so that they agree.
 */
import type { Database } from 'better-sqlite3'
import { REGION_PROVINCES, type RegionProvince } from './regions'
import { Random, seedOf } from './random'
import { pictureUrl } from './pictures'
import { HIGHER_ATTRIBUTES, HIGHER_TYPES, SECONDARY_ATTRIBUTES, SECONDARY_NATURES, XXRY_LEVELS } from './dicts'
import type { SeededMajor } from './majors'
import { PORTRAIT_LABELS } from '../content'

type SchoolLevel = '本科' | '高职' | '中职'

/**
 * One generated school, as the other seeding steps receive it. cityid and cityname are empty
 * strings when the province has no cities in the region table.
 */
export interface SeededSchool {
  schoolno: string
  schoolname: string
  level: SchoolLevel
  /**
   * Follows from level: 1 for 高职, 2 for 中职 and 3 for 本科.
   */
  schooltype: 1 | 2 | 3
  provinceid: string
  cityid: string
  provincename: string
  cityname: string
  ishot: boolean
}

/** School numbers the app itself falls back to; they must exist. */
const FIXED_SCHOOL_NOS = { '22': '4122010847', '50': '4150012609' } as const

const FIELDS = ['工业', '信息', '交通', '电子', '建筑', '商贸', '旅游', '农业', '医药', '机电', '财经', '轻工', '铁道', '水利', '艺术', '幼儿师范', '化工', '能源', '航空', '城市', '科技', '经贸', '卫生', '电力', '工程', '船舶', '体育', '传媒', '石油', '冶金', '林业', '现代服务', '信息工程', '工商', '海洋', '汽车']
/**
 * seedDocuments replaces the four 中职 endings through its own pattern, so a new ending here has to
 * be added there too, or the derived 技工学校 names keep it.
 */
const SUFFIX: Record<SchoolLevel, string[]> = {
  本科: ['职业技术大学', '职业大学'],
  高职: ['职业技术学院', '职业学院'],
  中职: ['职业学校', '中等专业学校', '职业技术学校', '工业学校'],
}
/**
 * Up to three of these are joined with commas into one column, so a tag must not contain a comma
 * itself.
 */
const TAGS: Record<SchoolLevel, string[]> = {
  本科: ['职业本科', '双高计划', '省属重点'],
  高职: ['双高计划', '国家示范', '国家骨干', '优质高职', '现代学徒制试点', '1+X证书试点', '省级示范'],
  中职: ['国家示范', '国家重点', '省级示范', '改革发展示范校', '优质中职', '1+X证书试点'],
}
const PORTRAIT_TEXTS = [
  '国家级职业教育教学成果奖获得单位',
  '全国职业院校技能大赛优秀组织单位',
  '省级文明校园',
  '产教融合型企业合作单位',
  '全国职业院校数字校园建设样板校',
  '国家级高技能人才培训基地',
  '就业质量年度报告优秀单位',
  '全国职业院校教学管理50强',
  '省级优质实训基地',
]

/**
 * Cuts a city name down to what a school name would carry: 石家庄市 gives 石家庄, 延边朝鲜族自治州 gives 延边. The
 * long forms are tested first because the pattern below strips only short endings and would leave
 * 自治州 or 地区 in place.
 */
function shortPlace(name: string): string {
  if (name.endsWith('自治州') || name.endsWith('地区') || name.length > 5) return name.slice(0, 2)
  return name.replace(/(市|盟|林区|县)$/, '')
}

function areaOf(province: RegionProvince, cityName: string): string {
  // Municipalities come doubled ("北京北京市"); the app shortens them.
  if (province.municipality) return province.name + cityName
  return province.fullName + cityName
}

/**
 * Returns the same list on each run for the same region table, grouped by province and then by
 * level. The position in this list later becomes the sort column, so reordering the loops reorders
 * the schools.
 */
export function buildSchools(): SeededSchool[] {
  const rand = new Random(seedOf('schools'))
  const names = new Set<string>()
  const schools: SeededSchool[] = []
  // The last serial handed out per province code. It is shared by the three levels, so numbers go
  // on rising from one level to the next.
  const serials = new Map<string, number>()
  for (const province of REGION_PROVINCES) {
    const bingtuan = province.code === '99'
    // Province 99 gets fixed counts and uses no draws here. For the others, 70% have one or two 本科
    // schools and the rest none.
    const counts: [SchoolLevel, number][] = [
      ['本科', bingtuan ? 0 : rand.chance(0.7) ? rand.int(1, 2) : 0],
      ['高职', bingtuan ? 2 : rand.int(7, 13)],
      // Enough secondary schools that every city of the province has one.
      ['中职', bingtuan ? 2 : Math.max(rand.int(7, 13), province.cities.length)],
    ]
    for (const [level, count] of counts) {
      for (let i = 0; i < count; i++) {
        // Secondary schools go round the cities in turn; as their count is at least the number of
        // cities outside province 99, none is left out. With 3 cities, schools 0 to 4 land in
        // cities 0, 1, 2, 0, 1. The 本科 schools and the first 高职 school sit in the first listed
        // city, and the other 高职 schools are spread at random.
        const city = !province.cities.length
          ? { code: '', name: '' }
          : level === '中职'
            ? province.cities[i % province.cities.length]
            : i === 0 || level === '本科'
              ? province.cities[0]
              : rand.pick(province.cities)
        // Without a city both entries are the province name, so the picks below still have two
        // usable values.
        const placeNames = [province.name, city.name ? shortPlace(city.name) : province.name]
        let schoolname = ''
        // Draws again while the name is taken. The limit of 50 tries makes sure the loop ends;
        // after that the last candidate is used as it is.
        for (let tries = 0; tries < 50 && (!schoolname || names.has(schoolname)); tries++) {
          // Higher schools carry the province name for the first ten tries and may fall back to
          // the city name only when those were all taken. Secondary schools choose between the two
          // from the start.
          const place = level === '中职' ? rand.pick(placeNames) : tries < 10 ? placeNames[0] : rand.pick(placeNames)
          schoolname = place + rand.pick(FIELDS) + rand.pick(SUFFIX[level])
        }
        names.add(schoolname)
        // The first school of a province starts from 10100 to 10900, and each one adds a step of 3
        // to 97. A start of 10450 and a step of 20 give 10470, which in province 53 becomes
        // 4153010470.
        const serial = (serials.get(province.code) ?? 10000 + rand.int(100, 900)) + rand.int(3, 97)
        serials.set(province.code, serial)
        // The first 高职 school of provinces 22 and 50 takes the fixed number. Every province has at
        // least two 高职 schools, so the fixed numbers are sure to be assigned if those provinces
        // are in the table. The serial is drawn and stored all the same.
        const fixed = level === '高职' && i === 0 ? FIXED_SCHOOL_NOS[province.code as keyof typeof FIXED_SCHOOL_NOS] : undefined
        schools.push({
          schoolno: fixed ?? `41${province.code}${String(serial).padStart(6, '0')}`,
          schoolname,
          level,
          schooltype: level === '高职' ? 1 : level === '中职' ? 2 : 3,
          provinceid: province.code,
          cityid: city.code,
          provincename: province.municipality ? province.name : province.fullName,
          cityname: city.name,
          ishot: rand.chance(0.18),
        })
      }
    }
  }
  return schools
}

/**
 * Shares in percent for four charts. The 本科 share is what the doctors, the masters and the flat 4
 * leave over: at most 12 and 60 leave 24, at least 2 and 30 leave 64. Widening those ranges has to
 * keep that remainder above zero.
 */
function teacherSections(rand: Random) {
  const male = rand.int(38, 62)
  const doctors = rand.int(2, 12)
  const masters = rand.int(30, 60)
  const young = rand.int(20, 40)
  const middle = rand.int(25, 40)
  const old = rand.int(10, 25)
  const dual = rand.int(40, 85)
  return [
    { title: '教师性别分布', content: [{ name: '男', value: male }, { name: '女', value: 100 - male }] },
    { title: '教师学历分布', content: [{ name: '博士', value: doctors }, { name: '硕士', value: masters }, { name: '本科', value: 100 - doctors - masters - 4 }, { name: '专科及以下', value: 4 }] },
    { title: '教师年龄分布', content: [{ name: '35岁以下', value: young }, { name: '36-45岁', value: middle }, { name: '46-55岁', value: old }, { name: '56岁以上', value: 100 - young - middle - old }] },
    { title: '专业教师“双师”占比', content: [{ name: '“双师型”教师', value: dual }, { name: '其他教师', value: 100 - dual }] },
  ]
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN = ['建国', '志强', '海燕', '晓东', '明华', '丽萍', '文军', '国庆', '红梅', '永刚', '春生', '秀英', '立新', '卫东', '雅琴', '振宇']
/**
 * Order matters, since a school takes the first three to seven entries: 党委书记 and 校长 are in every
 * list, and the introduction text treats these first two as heads of the school. The repeated 副校长
 * gives schools with five or more leaders two of them.
 */
const POSITIONS = ['党委书记', '校长', '党委副书记', '副校长', '副校长', '纪委书记', '总会计师']

function leaders(rand: Random, schoolname: string) {
  return POSITIONS.slice(0, rand.int(3, 7)).map((position, i) => {
    const firstname = rand.pick(SURNAMES)
    const name = firstname + rand.pick(GIVEN)
    const withIntro = rand.chance(0.7)
    return {
      firstname,
      name,
      position,
      introduction: withIntro
        ? `<p>${name}，${rand.int(1962, 1980)}年生，${rand.pick(['研究生学历', '博士研究生学历', '大学学历'])}，${rand.pick(['教授', '研究员', '高级工程师', '副教授'])}。</p><p>现任${schoolname}${position}，${i < 2 ? '主持学校全面工作' : '分管教学、科研与产教融合工作'}。</p>`
        : '',
      photo: rand.chance(0.4) ? pictureUrl('photo', name, seedOf(name)) : '',
    }
  })
}

const AWARD_PROJECTS = ['职业教育教学成果奖', '优秀教学团队', '精品在线开放课程', '示范性实训基地', '文明校园', '就业工作先进集体', '优秀思政课程', '技能人才培养突出贡献奖', '平安校园', '产教融合示范项目']
const SKILL_EVENTS = ['数控综合应用技术', '电子产品设计及制作', '软件测试', '物联网技术应用', '工业机器人技术应用', '护理技能', '会计技能', '智能财税', '建筑装饰技术应用', '汽车技术', '烹饪', '电子商务运营', '网络系统管理', '大数据应用开发']
const HELP_KINDS = ['国家奖学金', '国家励志奖学金', '国家助学金', '学校奖学金', '企业冠名奖学金', '勤工助学岗位', '学费减免', '生源地助学贷款', '临时困难补助', '新生入学资助']

/**
 * Expects schools whose provinceid comes from the region table, as buildSchools makes them,
 * because the province lookup below has no fallback. All schools share one stream, so a change to
 * the draws of one school also alters the schools after it.
 */
export function seedSchools(db: Database, schools: SeededSchool[], majors: SeededMajor[]): void {
  const rand = new Random(seedOf('school-facts'))
  const insertSchool = db.prepare(
    `INSERT INTO schools (schoolno, schoolname, logo, area, level, tags, ishot, hotrank, popularity, provinceid, cityid, provincename, cityname,
       schooltype, sfbkcc, property, attribute, sort, hitscount, attendsum, authstatus)
     VALUES (@schoolno, @schoolname, @logo, @area, @level, @tags, @ishot, @hotrank, @popularity, @provinceid, @cityid, @provincename, @cityname,
       @schooltype, @sfbkcc, @property, @attribute, @sort, @hitscount, @attendsum, @authstatus)`,
  )
  const insertFacts = db.prepare('INSERT INTO school_facts (schoolno, detail) VALUES (?, ?)')
  const insertSection = db.prepare('INSERT INTO school_sections (schoolno, section, body) VALUES (?, ?, ?)')
  const insertAward = db.prepare('INSERT INTO school_awards (schoolno, level, projectname, date) VALUES (?, ?, ?, ?)')
  const insertSkill = db.prepare('INSERT INTO school_skills (schoolno, type, projectname, awardlevel, annual) VALUES (?, ?, ?, ?, ?)')
  const insertSchoolMajor = db.prepare(
    `INSERT INTO school_majors (schoolno, majorcode, keyspecialty, zdzy, cydl, xlcccode, numberofyearsofschooling, zyzb, zyfx, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const higherMajors = majors.filter((m) => m.xlcc === '高职')
  const secondaryMajors = majors.filter((m) => m.xlcc === '中职')
  const undergraduateMajors = majors.filter((m) => m.xlcc === '本科')
  const provinceById = new Map(REGION_PROVINCES.map((p) => [p.code, p]))

  schools.forEach((s, sort) => {
    const province = provinceById.get(s.provinceid)!
    const higher = s.level !== '中职'
    // The app falls back to the fixed numbers, so those schools have every section.
    const fixed = Object.values(FIXED_SCHOOL_NOS).includes(s.schoolno as never)
    // About 6% of the schools are left nearly empty, to give pages with missing data: no sections,
    // awards or skills and few majors. The chance is drawn before the fixed check, so exempting a
    // school does not shift the stream.
    const sparse = rand.chance(0.06) && !fixed
    const attributes = higher ? HIGHER_ATTRIBUTES : SECONDARY_ATTRIBUTES
    const attribute = rand.chance(0.8) ? attributes[0] : rand.pick(attributes.slice(1))
    const property = higher ? rand.pick(HIGHER_TYPES) : rand.pick(SECONDARY_NATURES)
    const tags = rand.sample(TAGS[s.level], rand.int(0, 3)).join(',')
    const zxs = higher ? rand.int(3000, 22000) : rand.int(600, 6500)
    const zdmj = higher ? rand.int(150000, 950000) : rand.int(30000, 220000)
    // Staff numbers derive from student numbers to stay plausible: 12000 students at 15 per member
    // of staff give 800, and a factor of 0.7 then makes zrjszs 560.
    const jzgzs = Math.round(zxs / rand.int(14, 20))
    const zrjszs = Math.round(jzgzs * rand.round(0.6, 0.8, 2))

    // A sample holds no item twice, so a school does not list the same major again. 本科 schools
    // draw from the 高职 majors here and get two to four 本科 majors appended below, even when sparse.
    const offered = rand.sample(s.level === '中职' ? secondaryMajors : higherMajors, sparse ? rand.int(0, 2) : s.level === '中职' ? rand.int(5, 12) : rand.int(8, 20))
    if (s.level === '本科') offered.push(...rand.sample(undergraduateMajors, rand.int(2, 4)))
    // Weights turn into percentages of the school's total with two decimals: 10, 20 and 30 give
    // 16.67, 33.33 and 50. Each weight is at least 5, so the total is above zero whenever there is
    // a major to divide for.
    const weights = offered.map(() => rand.int(5, 100))
    const total = weights.reduce((a, b) => a + b, 0)
    offered.forEach((m, i) => {
      // One draw decides both grades: below 0.1 is 国家级, from 0.1 up to 0.3 is 省级, and the
      // remaining 70% have none.
      const key = rand.next()
      const keyspecialty = key < 0.1 ? '国家级' : key < 0.3 ? '省级' : ''
      insertSchoolMajor.run(
        s.schoolno,
        m.majorcode,
        keyspecialty,
        keyspecialty === '国家级' ? '1' : keyspecialty === '省级' ? '2' : '',
        m.cydlcode,
        m.xlcc === '高职' ? '1' : m.xlcc === '中职' ? '2' : '3',
        m.xlcc === '本科' ? '4' : rand.chance(0.1) ? '5' : '3',
        Math.round((10000 * weights[i]) / total) / 100,
        rand.chance(0.6) ? `${rand.pick(['智能制造', '数字化运营', '现代服务', '工程应用', '产业学院', '订单培养'])}方向` : '',
        i,
      )
    })
    const keyMajors = offered.slice(0, rand.int(0, Math.min(4, offered.length)))

    // Decides whether a section is written. A sparse school gets false without a draw; a fixed
    // school gets true whatever the draw says, though the draw is still made.
    const has = (p: number) => !sparse && (rand.chance(p) || fixed)
    if (has(0.9)) insertSection.run(s.schoolno, 'teachers', JSON.stringify(teacherSections(rand)))
    if (has(0.85))
      insertSection.run(s.schoolno, 'cooperation', JSON.stringify({
        totalNum: rand.int(0, 260),
        orderNum: rand.chance(0.2) ? 0 : rand.int(20, 1500),
        course: rand.int(0, 120),
        gtkfjcNum: rand.chance(0.2) ? 0 : rand.int(1, 80),
      }))
    if (has(0.85))
      insertSection.run(s.schoolno, 'helpawards', JSON.stringify(
        rand.sample(HELP_KINDS, rand.int(3, 10)).map((projectkind) => ({ projectkind, helpawardssum: rand.int(20, 600) * 1000 })),
      ))
    if (has(0.85)) {
      // The years end at 2024 and run upwards: a count of 3 gives 2022, 2023 and 2024.
      const years = rand.int(1, 4)
      insertSection.run(s.schoolno, 'jycy', JSON.stringify(
        Array.from({ length: years }, (_, i) => ({ xnd: `${2024 - years + 1 + i}年`, jyb: rand.round(86, 99.5), cyb: rand.chance(0.15) ? 0 : rand.round(0.5, 8) })),
      ))
    }
    if (has(0.9)) insertSection.run(s.schoolno, 'leaders', JSON.stringify(leaders(rand, s.schoolname)))
    if (has(0.7))
      insertSection.run(s.schoolno, 'ggjs', JSON.stringify(
        Array.from({ length: rand.int(2, 6) }, () => ({ name: rand.pick(SURNAMES) + rand.pick(GIVEN), title: rand.pick(['教授', '副教授', '高级讲师', '高级工程师']), major: rand.pick(offered.length ? offered : majors).majorname })),
      ))
    // Drawn outside the profile block because the detail record needs the year as well, even for a
    // school without a profile.
    const founded = rand.int(1950, 2012)
    if (has(0.92)) {
      const paragraphs = [
        `${s.schoolname}创建于${founded}年，是一所${attribute.name}${higher ? '全日制高等职业院校' : '中等职业学校'}，坐落在${province.fullName}${s.cityname}。`,
        `学校现有全日制在校生${zxs}人，教职工${jzgzs}人，开设专业${offered.length}个，建有校内实训基地${rand.int(8, 60)}个。`,
        `学校坚持产教融合、校企合作，与${rand.int(30, 300)}家企业共建订单班和产业学院，毕业生就业率连续多年保持在${rand.int(90, 98)}%以上。`,
      ]
      // The body is an HTML text stored as a JSON string, so it can be parsed like the other
      // sections. The banner takes its hue from the school number, as the logo does.
      insertSection.run(s.schoolno, 'profile', JSON.stringify(
        `<div>${paragraphs[0]}</div><p>${paragraphs[1]}</p><img src="${pictureUrl('banner', s.schoolname, seedOf(s.schoolno))}"><div>${paragraphs[2]}</div>`,
      ))
    }
    if (has(0.8)) {
      for (const level of XXRY_LEVELS) {
        for (let i = rand.int(0, 4); i > 0; i--) insertAward.run(s.schoolno, level.code, `${rand.int(2016, 2024)}年${level.name === '行业协会' ? '行业' : level.name}${rand.pick(AWARD_PROJECTS)}`, rand.date(2016, 2024))
      }
    }
    if (has(0.8)) {
      for (const type of [1, 2, 3]) {
        for (let i = rand.int(0, 4); i > 0; i--) {
          const event = rand.pick(SKILL_EVENTS)
          insertSkill.run(s.schoolno, type, type === 3 ? `教学能力比赛（${event}）` : type === 2 ? `世界技能大赛${event}项目` : `全国职业院校技能大赛${event}赛项`, rand.pick(['一等奖', '二等奖', '三等奖', '金牌', '银牌', '铜牌', '优胜奖']), String(rand.int(2017, 2024)))
        }
      }
    }
    if (has(0.9)) insertSection.run(s.schoolno, 'portrait', JSON.stringify(rand.sample(PORTRAIT_LABELS, rand.int(1, 6))))

    // Chosen before the detail record, which has an expiry date only for status 2 and 3, and
    // written again in the main row.
    const authstatus = rand.chance(0.8) ? 0 : rand.int(1, 3)
    // Values that do not apply are empty strings, not absent keys: jsfwdke is filled for higher
    // schools only, dnggl for secondary ones only. Dividing by zxs is possible because it is at
    // least 600.
    const detail = {
      establishdate: `${founded}年`,
      organizernature: attribute.code.endsWith('1') ? rand.pick(['省教育厅', '市人民政府', '省人民政府', '行业主管部门']) : rand.pick(['民营企业', '社会组织', '中外合作方']),
      address: `${province.fullName}${s.cityname}${rand.pick(['学府', '科教', '大学城', '职教园', '文昌', '建设'])}路${rand.int(1, 999)}号`,
      sfqybdbk: rand.chance(0.1) ? '1' : '0',
      schoolTagArts: sparse ? [] : rand.sample(PORTRAIT_TEXTS, rand.int(0, 5)),
      cxbx: sparse ? [] : rand.sample(['实施“岗课赛证”综合育人', '建设校企共享型实训基地', '推行现代学徒制人才培养', '打造“双师型”教学创新团队', '服务乡村振兴开展技能培训', '开展国际合作办学项目'], rand.int(0, 3)),
      keyMajors: keyMajors.map((m) => m.majorname),
      zdmj,
      jzmj: Math.round(zdmj * rand.round(0.3, 0.6, 2)),
      jxyqsbz: rand.int(1500, 30000),
      sjsxgws: rand.round(0.4, 1.8, 2),
      zysz: offered.length,
      sjyszdzys: offered.length ? rand.int(0, Math.min(15, offered.length)) : 0,
      jzgzs,
      zxs,
      zrjszs,
      zyjszrjsb: rand.round(60, 92),
      ssjsb: rand.round(40, 85),
      gjjsb: rand.round(18, 45),
      ddpyxszs: rand.chance(0.15) ? 0 : rand.int(50, 1800),
      jsfwdke: higher ? rand.int(100000, 9000000) : '',
      dnggl: higher ? '' : rand.round(90, 99.5),
      sjjxsbz: rand.round(0.6, 3.2, 2),
      sjzdmj: Math.round((zdmj / zxs) * 10) / 10,
      authexpiretime: authstatus >= 2 ? `${rand.int(2025, 2026)}-${String(rand.int(1, 12)).padStart(2, '0')}-30` : '',
    }
    // Flags are written as 1 and 0 because better-sqlite3 does not bind booleans.
    insertSchool.run({
      schoolno: s.schoolno,
      schoolname: s.schoolname,
      logo: rand.chance(0.8) ? pictureUrl('logo', s.schoolname.slice(0, 1), seedOf(s.schoolno)) : '',
      area: areaOf(province, s.cityname),
      level: s.level,
      tags,
      ishot: s.ishot ? 1 : 0,
      hotrank: rand.int(1, 100000),
      popularity: rand.int(50, 99999),
      provinceid: s.provinceid,
      cityid: s.cityid,
      provincename: s.provincename,
      cityname: s.cityname,
      schooltype: s.schooltype,
      sfbkcc: s.level === '本科' ? 1 : 0,
      property: property.code,
      attribute: attribute.code,
      sort,
      hitscount: rand.int(0, 3000),
      attendsum: rand.int(0, 1500),
      authstatus,
    })
    insertFacts.run(s.schoolno, JSON.stringify(detail))
  })
}
