/*
 * Fills the documents table with four kinds of generated PDF: policy texts, teaching standards for
 * majors, yearly quality reports of schools and course syllabuses. The loops pass a title, a type
 * from 1 to 4 and body lines to one inner function, which renders the PDF, stores its bytes and
 * writes the row that links to them. A single random stream runs through the loops in order, so an
 * added or dropped draw changes the dates and choices after it.
 */
import type { Database } from 'better-sqlite3'
import { Random, seedOf } from './random'
import { makePdf } from '../pdf'
import type { SeededSchool } from './schools'
import type { SeededMajor } from './majors'

const DOCUMENT_PATH = '/lmrstatic/files/'

const POLICY_TITLES = ['关于推动现代职业教育高质量发展的意见', '职业教育提质培优行动计划', '关于深化产教融合的若干意见', '职业学校校企合作促进办法', '职业院校教材管理办法', '关于加强“双师型”教师队伍建设的实施意见', '职业教育专业目录管理办法', '职业学校学生实习管理规定', '关于推进1+X证书制度试点工作的通知', '职业院校数字校园规范']
const SYLLABUS_SUBJECTS = ['语文', '数学', '英语', '思想政治', '历史', '信息技术', '体育与健康', '艺术', '物理', '化学', '劳动教育', '心理健康教育']

/**
 * Keeps two decimals with a floor of 0.01, so a small PDF is not listed as 0.00: 2,000 bytes round
 * to 0 and give "0.01", while 1,572,864 bytes give "1.50".
 */
function sizeInMb(bytes: number): string {
  return Math.max(0.01, Math.round((bytes / 1024 / 1024) * 100) / 100).toFixed(2)
}

export function seedDocuments(db: Database, schools: SeededSchool[], majors: SeededMajor[]): void {
  const rand = new Random(seedOf('documents'))
  const insert = db.prepare(
    `INSERT INTO documents (filename, type, schooltype, provinceid, schoolno, majorcode, filesize, filedownloadlink, createtime)
     VALUES (@filename, @type, @schooltype, @provinceid, @schoolno, @majorcode, @filesize, @filedownloadlink, @createtime)`,
  )
  const insertFile = db.prepare('INSERT INTO document_files (name, body) VALUES (?, ?)')
  let serial = 0
  // The empty strings stand before the spread so that the document's own fields win. They cannot
  // be left out, because better-sqlite3 throws when a named parameter has no value.
  const add = (doc: { filename: string; type: number; schooltype?: string; provinceid?: string; schoolno?: string; majorcode?: string }, lines: string[]) => {
    const pdf = makePdf(doc.filename, lines)
    const name = `doc${String(++serial).padStart(5, '0')}.pdf`
    insertFile.run(name, pdf)
    insert.run({
      schooltype: '',
      provinceid: '',
      schoolno: '',
      majorcode: '',
      ...doc,
      filesize: sizeInMb(pdf.length),
      filedownloadlink: DOCUMENT_PATH + name,
      createtime: rand.date(2019, 2025),
    })
  }

  for (const title of POLICY_TITLES) {
    add({ filename: title, type: 1 }, [
      '第一章 总则',
      `第一条 为贯彻落实国家关于职业教育改革发展的决策部署，制定《${title}》。`,
      '第二条 本办法适用于各级各类职业学校及其举办者。',
      '第二章 主要任务',
      '第三条 坚持立德树人，健全德技并修、工学结合的育人机制。',
      '第四条 深化产教融合、校企合作，推动专业设置与产业需求对接。',
      '第三章 附则',
      '第五条 本办法自发布之日起施行。',
    ])
  }
  for (const m of majors) {
    if (m.xlcc === '本科') continue
    // About 20% of the majors get no standard, 64% one and 16% two. The count runs down, so of two
    // the 修订稿 is written first and the plain title second.
    for (let i = rand.chance(0.2) ? 0 : rand.chance(0.8) ? 1 : 2; i > 0; i--) {
      add({ filename: `${m.majorname}专业教学标准${i > 1 ? '（修订稿）' : ''}`, type: 2, schooltype: String(m.schooltype), majorcode: m.majorcode }, [
        `专业名称：${m.majorname}`,
        `专业代码：${m.majorcode}`,
        `入学要求：${m.xlcc === '中职' ? '初中毕业或具有同等学力' : '普通高级中学毕业、中等职业学校毕业或具备同等学力'}`,
        `基本修业年限：${m.xynx}`,
        `职业面向：${m.zydl}相关岗位`,
        '培养目标：培养能够践行社会主义核心价值观，德智体美劳全面发展的高素质技术技能人才。',
        '课程设置：公共基础课程、专业基础课程、专业核心课程、实习实训。',
      ])
    }
  }
  for (const s of schools) {
    if (s.level === '本科' || !rand.chance(0.45)) continue
    for (const year of rand.chance(0.3) ? [2023, 2024] : [2024]) {
      add({ filename: `${s.schoolname}${year}年度质量报告`, type: 3, schooltype: String(s.schooltype), provinceid: s.provinceid, schoolno: s.schoolno }, [
        `学校名称：${s.schoolname}`,
        `报告年度：${year}`,
        '一、学生发展',
        '二、教育教学',
        '三、服务贡献',
        '四、文化传承',
        '五、国际合作',
        '六、产教融合',
        '七、发展保障',
        '八、面临挑战',
      ])
    }
  }
  // The first twelve secondary schools get a further report under a 技工学校 name, on top of what the
  // loop above gave them. Only the ending changes: 云南交通工业学校 becomes 云南交通技工学校, with the same
  // schoolno.
  const technical = schools.filter((s) => s.level === '中职').slice(0, 12)
  for (const s of technical) {
    add({ filename: `${s.schoolname.replace(/(职业学校|中等专业学校|职业技术学校|工业学校)$/, '技工学校')}2024年度质量报告`, type: 3, schooltype: '3', provinceid: s.provinceid, schoolno: s.schoolno }, ['一、学校概况', '二、技能人才培养', '三、社会培训'])
  }
  for (const subject of SYLLABUS_SUBJECTS) {
    add({ filename: `中等职业学校${subject}课程教学大纲`, type: 4, schooltype: '2' }, [
      `一、课程性质与任务：${subject}是中等职业学校学生必修的公共基础课程。`,
      '二、课程目标',
      '三、教学内容与要求',
      '四、教学实施建议',
      '五、学业质量评价',
    ])
  }
}
