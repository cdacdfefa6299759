/*
 * Seeds meetings whose dates are offsets from the day of seeding, so that some are still open for
 * sign-up, one is running and others are over whenever the data is created. A constant list
 * describes each meeting with its hotels, documents and participants; the seeding function turns
 * the offsets into timestamps and inserts the meeting first, since the dependent rows need its id.
 * Accounts and news should be in the database beforehand: sign-ups are attached to two looked-up
 * users, and introductions and reviews point to existing articles.
 */
import type { Database } from 'better-sqlite3'
import { makePdf } from '../pdf'
import { DEMO_PHONE, STAFF_USERNAME } from './accounts'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR
/**
 * Beijing time is UTC+8 all year without daylight saving, so a fixed shift is enough.
 */
const CHINA_OFFSET_MS = 8 * HOUR

/**
 * One bookable room type. A hotel with several room types appears once for each, with its own
 * price and beds.
 */
interface HotelSeed {
  name: string
  roomtype: string
  price: string
  beds: number
  /**
   * Stored as 1 or 0; leaving it out means the room is not shared.
   */
  shared?: boolean
}

/**
 * A participant, who need not be the account holder: the sign-up row takes its user from the
 * account and its name and phone from here.
 */
interface PersonSeed {
  name: string
  sex: '1' | '2'
  company: string
  job: string
  phone: string
  /** Index into the meeting's hotels, or none. */
  hotel?: number
  /**
   * Left out it counts as 0, which keeps cancelled_at null; 1 fills that column.
   */
  status?: 0 | 1
}

interface MeetingSeed {
  title: string
  site: string
  price: string
  /**
   * 1 is an online meeting, for which the sign-ups are stored with neither sex nor room type.
   */
  meetingform: 0 | 1
  capacity: number
  /** Days from the seeding day (Beijing time) and the hours of the day. */
  signupEnd: number
  /**
   * Pairs of day and hour, where the hour may be a fraction: [22, 17.5] is 17:30 on the 22nd day
   * after seeding.
   */
  start: [number, number]
  end: [number, number]
  /**
   * This flag and review only say whether the meeting gets an article; which one is decided while
   * seeding.
   */
  intro?: boolean
  review?: boolean
  tips: string
  hotels: HotelSeed[]
  docs: string[]
  /**
   * Participants entered under the demo user's account, while others go under the staff account.
   */
  demo?: PersonSeed[]
  others?: PersonSeed[]
}

const COMPANY = '云南交通职业技术学院'

/**
 * Uses the same phone number as the demo account, so this participant and the account holder match
 * by phone. Entries spread it and add the hotel or status of that meeting.
 */
const DEMO_SELF: PersonSeed = { name: '李明', sex: '1', company: COMPANY, job: '教务处处长', phone: DEMO_PHONE }
const DEMO_COMPANION: PersonSeed = { name: '王芳', sex: '2', company: COMPANY, job: '专业建设办公室主任', phone: '13900000001' }

const TIPS =
  '请参会人员提前30分钟到场签到，签到时出示报名手机号；会议期间请将手机调至静音；如需开具发票，请确认发票抬头与税号填写无误；会务咨询电话 010-88886666。'

/**
 * Position counts here: it selects the cover picture and sets how long before the start or the
 * seeding a sign-up was made. Some entries are shaped for a particular state, such as the one with
 * capacity 3 and three active participants, which is full from the outset. A hotel number in demo
 * or others must be a valid index into the same entry's hotels.
 */
const MEETINGS: MeetingSeed[] = [
  {
    title: '{year}年全国职业院校专业建设与课程改革研讨会',
    site: '北京市朝阳区 国家会议中心B1层多功能厅',
    price: '1200',
    meetingform: 0,
    capacity: 300,
    signupEnd: 18,
    start: [21, 9],
    end: [22, 17.5],
    intro: true,
    tips: TIPS,
    hotels: [
      { name: '国家会议中心大酒店', roomtype: '标准间(合住)', price: '480', beds: 60, shared: true },
      { name: '国家会议中心大酒店', roomtype: '大床房(单住)', price: '680', beds: 30 },
      { name: '北辰洲际酒店', roomtype: '标准间(合住)', price: '520', beds: 40, shared: true },
    ],
    docs: ['会议通知', '会议日程安排', '参会回执', '交通指引'],
    demo: [
      { ...DEMO_SELF, hotel: 1 },
      { ...DEMO_COMPANION, hotel: 0 },
    ],
  },
  {
    title: '职业教育数字化转型线上专题讲座',
    site: '线上直播（报名后短信发送观看链接）',
    price: '0',
    meetingform: 1,
    capacity: 1000,
    signupEnd: 13,
    start: [14, 14],
    end: [14, 17],
    intro: true,
    tips: '讲座通过网络直播进行，请提前安装直播软件并测试网络；直播回放将在会后三个工作日内上线。',
    hotels: [],
    docs: ['讲座议程'],
  },
  {
    title: '“双高计划”建设成效评估与经验交流培训班',
    site: '浙江省杭州市萧山区 杭州国际博览中心',
    price: '2800',
    meetingform: 0,
    capacity: 120,
    signupEnd: 28,
    start: [35, 9],
    end: [39, 12],
    intro: true,
    tips: TIPS,
    hotels: [
      // Two beds with one man in them: the free bed admits only a man.
      { name: '杭州国际博览中心北苑酒店', roomtype: '标准间(合住)', price: '420', beds: 2, shared: true },
      { name: '杭州国际博览中心北苑酒店', roomtype: '单人间', price: '580', beds: 20 },
      { name: '萧山宾馆', roomtype: '标准间(合住)', price: '360', beds: 40, shared: true },
    ],
    docs: ['培训通知', '培训课程表'],
    demo: [{ ...DEMO_SELF, hotel: 1, status: 1 }],
    others: [{ name: '赵强', sex: '1', company: '浙江机电职业技术学院', job: '副院长', phone: '13700000011', hotel: 0 }],
  },
  {
    title: '中职学校班主任能力提升高级研修班',
    site: '四川省成都市武侯区 四川省教育厅培训中心',
    price: '1500',
    meetingform: 0,
    capacity: 3,
    signupEnd: 20,
    start: [25, 9],
    end: [27, 17],
    tips: TIPS,
    hotels: [{ name: '成都锦江宾馆', roomtype: '标准间(合住)', price: '400', beds: 20, shared: true }],
    docs: ['研修班通知'],
    others: [
      { name: '陈静', sex: '2', company: '成都市财贸职业高级中学', job: '班主任', phone: '13700000021', hotel: 0 },
      { name: '刘洋', sex: '1', company: '四川省商务学校', job: '学生科科长', phone: '13700000022', hotel: 0 },
      { name: '周敏', sex: '2', company: '成都市礼仪职业中学', job: '德育主任', phone: '13700000023' },
    ],
  },
  {
    title: '产教融合校企合作对接洽谈会',
    site: '广东省深圳市福田区 深圳会展中心5号馆',
    price: '0',
    meetingform: 0,
    capacity: 500,
    signupEnd: -1,
    start: [6, 9],
    end: [7, 17],
    intro: true,
    tips: TIPS,
    hotels: [{ name: '深圳会展中心酒店', roomtype: '标准间(合住)', price: '450', beds: 80, shared: true }],
    docs: ['洽谈会邀请函', '参展企业名录'],
  },
  {
    title: '职业院校教师教学能力比赛赛前集训营',
    site: '江苏省南京市江宁区 南京工业职业技术大学',
    price: '3600',
    meetingform: 0,
    capacity: 200,
    signupEnd: -10,
    start: [-2, 9],
    end: [40, 17],
    intro: true,
    tips: '集训期间实行分组教学，请按分组名单到指定教室报到；请自带笔记本电脑及参赛作品材料。',
    hotels: [{ name: '南京工业职业技术大学学术交流中心', roomtype: '单人间', price: '300', beds: 100 }],
    docs: ['集训营通知', '分组名单', '集训课程安排'],
    demo: [{ ...DEMO_SELF, hotel: 0 }],
  },
  {
    title: '{year}年职业教育活动周成果展示交流会',
    site: '山东省济南市历下区 山东大厦',
    price: '800',
    meetingform: 0,
    capacity: 400,
    signupEnd: -45,
    start: [-40, 9],
    end: [-38, 17],
    intro: true,
    review: true,
    tips: TIPS,
    hotels: [{ name: '山东大厦', roomtype: '标准间(合住)', price: '460', beds: 100, shared: true }],
    docs: [
      '会议通知',
      '会议日程安排',
      '主旨报告：职业教育高质量发展的路径',
      '分论坛一：专业群建设',
      '分论坛二：教材与教法改革',
      '分论坛三：产教融合',
      '典型案例汇编（上）',
      '典型案例汇编（下）',
      '成果展示名单',
      '专家点评摘要',
      '会议纪要',
      '参会单位名录',
    ],
    demo: [{ ...DEMO_SELF, hotel: 0 }],
  },
  {
    title: '全国职业教育教材建设与管理工作会议',
    site: '湖北省武汉市洪山区 湖北职业技术学院会议中心',
    price: '0',
    meetingform: 0,
    capacity: 300,
    signupEnd: -70,
    start: [-65, 9],
    end: [-64, 17],
    intro: true,
    review: true,
    tips: TIPS,
    hotels: [],
    docs: ['会议通知', '会议纪要'],
  },
  {
    title: '职业院校“1+X”证书制度试点经验分享线上会',
    site: '线上会议',
    price: '0',
    meetingform: 1,
    capacity: 2000,
    signupEnd: -95,
    start: [-90, 14],
    end: [-90, 17],
    review: true,
    tips: '线上会议，无需住宿。',
    hotels: [],
    docs: ['分享材料'],
  },
  {
    title: '西部地区中等职业教育发展论坛',
    site: '云南省昆明市五华区 云南海埂会堂',
    price: '600',
    meetingform: 0,
    capacity: 250,
    signupEnd: -125,
    start: [-120, 9],
    end: [-119, 17],
    intro: true,
    review: true,
    tips: TIPS,
    hotels: [],
    docs: ['论坛通知'],
  },
  {
    title: '职业院校招生就业工作研讨会',
    site: '河南省郑州市金水区 郑州国际会展中心',
    price: '900',
    meetingform: 0,
    capacity: 300,
    signupEnd: -155,
    start: [-150, 9],
    end: [-149, 17],
    review: true,
    tips: TIPS,
    hotels: [],
    docs: ['研讨会通知'],
  },
  {
    title: '高职院校质量年报编制培训会',
    site: '陕西省西安市雁塔区 曲江国际会议中心',
    price: '1000',
    meetingform: 0,
    capacity: 200,
    signupEnd: -185,
    start: [-180, 9],
    end: [-179, 17],
    tips: TIPS,
    hotels: [],
    docs: ['培训会通知', '质量年报编制指南'],
  },
]

/**
 * Text for one meeting paper. Start and end arrive already formatted, and only the heading lines
 * and the document name vary between papers.
 */
function docLines(title: string, site: string, doc: string, start: string, end: string): string[] {
  return [
    `会议名称：${title}`,
    `会议时间：${start} 至 ${end}`,
    `会议地点：${site}`,
    '',
    `本文件为“${doc}”，供参会人员会前阅读和会后查阅。`,
    '一、会议围绕职业教育改革发展的重点任务，交流各地各校的经验做法，研讨存在的问题和下一步举措。',
    '二、请各参会单位认真组织学习会议精神，结合本地本校实际抓好贯彻落实。',
    '三、会议材料仅供参会人员内部使用，请勿对外转发。',
    '',
    'Lumora 会务组',
  ]
}

/** Meetings in every state the screens show, relative to the day of seeding, with hotels, documents and the demo user's sign-ups. */
export function seedMeetings(db: Database, now = Date.now()): void {
  // Beijing midnight of the seeding day, so seeded times read as whole hours there.
  const midnight = Math.floor((now + CHINA_OFFSET_MS) / DAY) * DAY - CHINA_OFFSET_MS
  // midnight is a UTC instant, 16:00 UTC of the day before, so adding days and hours gives Beijing
  // clock times: at([21, 9]) is 09:00 there, 21 days on.
  const at = ([day, hour]: [number, number]) => midnight + day * DAY + hour * HOUR
  // Shifts the instant by eight hours and then reads it as UTC, so the result doesn't depend on
  // the server's time zone: 01:00 UTC prints as 09:00. The first 16 characters end at the minutes.
  const timeText = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')

  // Gives undefined when no such user exists; addPeople then skips that user's sign-ups instead of
  // failing.
  const user = (sql: string, value: string) => (db.prepare(sql).get(value) as { id: number } | undefined)?.id
  const demoId = user('SELECT id FROM users WHERE phone = ?', DEMO_PHONE)
  const staffId = user('SELECT id FROM users WHERE username = ?', STAFF_USERNAME)
  const newsIds = (db.prepare('SELECT id FROM news ORDER BY id LIMIT 24').all() as { id: number }[]).map((row) => String(row.id))
  let nextNews = 0
  // Hands out the 24 lowest article ids in turn and starts over when they run out, so meetings may
  // share an article. With no news at all the field stays blank.
  const newsId = () => (newsIds.length ? newsIds[nextNews++ % newsIds.length] : '')

  const insertMeeting = db.prepare(
    `INSERT INTO meetings (meetingtitle, cover, site, price, meetingform, introduction, meetingreview, meetingtips, capacity, signup_end_at, start_at, end_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertHotel = db.prepare('INSERT INTO meeting_hotels (meetingid, name, roomtype, price, beds, shared, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const insertDoc = db.prepare('INSERT INTO meeting_docs (meetingid, filename, pdf, sort) VALUES (?, ?, ?, ?)')
  const insertPerson = db.prepare(
    `INSERT INTO meeting_signups (meetingid, user_id, name, sex, company, job, phone, meetinghotelid, roomtype, invoicetitle, invoiceid, status, created_at, cancelled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertUserMeeting = db.prepare('INSERT OR IGNORE INTO user_meetings (user_id, meetingid, hidden, created_at) VALUES (?, ?, 0, ?)')

  MEETINGS.forEach((m, index) => {
    const start = at(m.start)
    const end = at(m.end)
    // The year is that of the start in Beijing, not of the seeding: seeded on 20 December, a
    // meeting 21 days ahead carries the next year.
    const title = m.title.replace('{year}', timeText(start).slice(0, 4))
    const meetingId = Number(
      insertMeeting.run(
        title,
        `/static/meeting/cover${(index % 4) + 1}.png`,
        m.site,
        m.price,
        m.meetingform,
        m.intro ? newsId() : '',
        m.review ? newsId() : '',
        m.tips,
        m.capacity,
        at([m.signupEnd, 18]),
        start,
        end,
      ).lastInsertRowid,
    )
    // Ids in the same order as m.hotels, so a participant's hotel index finds both the description
    // and the row id.
    const hotelIds = m.hotels.map((h, sort) => Number(insertHotel.run(meetingId, h.name, h.roomtype, h.price, h.beds, h.shared ? 1 : 0, sort).lastInsertRowid))
    // The PDF is rendered now and stored in the row, with the dates of this seeding fixed in its
    // text.
    m.docs.forEach((doc, sort) => insertDoc.run(meetingId, doc, makePdf(doc, docLines(title, m.site, doc, timeText(start), timeText(end))), sort))

    // Counts back from the seeding, or from the start if that has passed, so a sign-up is never
    // later than either. With twelve meetings the first lies 12 hours back and the last 1 hour,
    // which gives each meeting its own distance.
    const signedUpAt = Math.min(now, start) - (MEETINGS.length - index) * HOUR
    // Without an account or participants nothing is written, not even the user_meetings row, so a
    // meeting is listed only for users who signed someone up.
    const addPeople = (userId: number | undefined, people: PersonSeed[] | undefined) => {
      if (!userId || !people?.length) return
      for (const p of people) {
        // Compared with undefined because index 0 is a valid hotel; a plain truth test would lose
        // the first one.
        const hotel = p.hotel === undefined ? undefined : m.hotels[p.hotel]
        // Blank for online meetings, hotel and room type joined by a hyphen when one was chosen,
        // otherwise the text for arranging one's own stay.
        const roomtype = m.meetingform === 1 ? '' : hotel ? `${hotel.name}-${hotel.roomtype}` : '自行安排住宿'
        // Prices are strings, so free means exactly '0'; paid meetings are invoiced to the
        // participant's company.
        const invoice = m.price === '0' ? ['', ''] : [p.company, '12530000431200123X']
        insertPerson.run(
          meetingId,
          userId,
          p.name,
          m.meetingform === 1 ? '' : p.sex,
          p.company,
          p.job,
          p.phone,
          hotel ? hotelIds[p.hotel!] : 0,
          roomtype,
          invoice[0],
          invoice[1],
          p.status ?? 0,
          signedUpAt,
          p.status ? signedUpAt + DAY : null,
        )
      }
      // Outside the loop, as it is one row per user and meeting: the first meeting has two
      // participants but a single entry for the demo user.
      insertUserMeeting.run(userId, meetingId, signedUpAt)
    }
    addPeople(demoId, m.demo)
    addPeople(staffId, m.others)
  })
}
