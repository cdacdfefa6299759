// @vitest-environment node
// What operators decide, seen from the app's side: the "/lmr/" answers every user and the
// applicant get afterwards, and the audit entry each change leaves.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from '../testing'
import { createSession, createUser } from '../auth'
import { buildApp } from '../app'
import { connectDatabase } from '../db'
import { ConsoleClient, signedInOperator } from './consoleTesting'

/**
 * One service and one database serve the whole file, so rows left by one test are visible to the
 * next. Tests therefore look their records up by school, id or title and do not assume empty
 * tables.
 */
let service: TestService
let reviewer: ConsoleClient
let editor: ConsoleClient

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a1f1c5c60000000049454e44ae426082', 'hex')

beforeAll(async () => {
  service = await startTestService()
  // Both sign-ins need the running service's address and its database, so they come after the
  // start.
  reviewer = await signedInOperator(service.baseUrl, service.db, 'rev', 'reviewer')
  editor = await signedInOperator(service.baseUrl, service.db, 'edi', 'editor')
})

afterAll(async () => {
  // The optional call keeps a failed start from adding a second error here, as service is then
  // still undefined.
  await service?.close()
})

const lmr = (action: string, fields: Record<string, string | number | string[]>) => postForm(service.baseUrl, `/lmr/${action}`, fields)

function applicant(name: string) {
  // The random part is below 1e8 and padded to eight digits, so the number has eleven: 4217
  // becomes 13900004217.
  const user = createUser(service.db, { username: name, phone: `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}` })
  // The session created here is the value the tests send as the `token` field, so the applicant
  // never goes through a sign-in request.
  return createSession(service.db, user.id)
}

async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('token', token)
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'letter.png')
  // No content type is set by hand: fetch derives the multipart header, with its boundary, from
  // the FormData.
  const res = await fetch(`${service.baseUrl}/fileCenter/fileManage/upload`, { method: 'POST', headers: { token: '253100' }, body: form })
  return res.text()
}

async function apply(token: string, schoolNo: string, authType = '1') {
  // Each application uploads its own picture first and passes the upload's answer text on
  // unchanged as the only entry of imgList.
  return lmr('User/authSchool', { token, schoolNo, authType, imgList: [await upload(token)] })
}

/** A school nobody has applied for and that is not certified. */
function uncertifiedSchool(): string {
  // A school with an application in any state is left out, refused ones included, so each call
  // finds a school that the earlier tests have not touched. It relies on every test applying for
  // its school before the next one asks.
  const sql = 'SELECT schoolno FROM schools WHERE authstatus = 0 AND schoolno NOT IN (SELECT schoolno FROM school_auth_applications) ORDER BY sort LIMIT 1'
  return (service.db.prepare(sql).get() as { schoolno: string }).schoolno
}

async function pendingId(schoolNo: string): Promise<number> {
  const { body } = await reviewer.get('/certifications?status=pending&pageSize=100')
  // If the school has no pending application on this page, find gives undefined and the test fails
  // here with a TypeError.
  return body.items.find((item: { schoolNo: string }) => item.schoolNo === schoolNo).id
}

/**
 * Reads the school's public badge as a pair of code and label: 0 to apply, 1 under review, 2
 * certified. The empty default token asks without any user's session.
 */
const badge = async (schoolNo: string, token = '') => {
  const { data } = await lmr('College/GetCollegeDetail', { sid: schoolNo, token })
  return [data.authstatus, data.authName]
}

function lastAudit(action: string) {
  // Takes the newest entry of that action, so it has to be read before anything else triggers the
  // same action.
  const row = service.db.prepare('SELECT * FROM audit_log WHERE action = ? ORDER BY id DESC LIMIT 1').get(action) as { operator: string; before: string; after: string }
  return { operator: row.operator, before: JSON.parse(row.before), after: JSON.parse(row.after) }
}

describe('certification review', () => {
  it('certifies the school for every user once approved', async () => {
    const schoolNo = uncertifiedSchool()
    const token = applicant('cert-approve')
    expect((await apply(token, schoolNo)).code).toBe(0)
    // Pending for the applicant alone: the school's badge has not moved for anyone.
    expect((await lmr('College/authmain', { schoolNo, token })).data.authstatus).toBe('0')
    expect(await badge(schoolNo)).toEqual([0, '我要认证'])

    // The default list is read without a status filter, and the entry is found by school because
    // other tests' applications may be queued as well.
    const queued = (await reviewer.get('/certifications')).body.items.find((i: { schoolNo: string }) => i.schoolNo === schoolNo)
    expect(queued).toMatchObject({ status: 'pending', authTypeName: '基础认证', applicant: { username: 'cert-approve' } })
    expect(queued.images[0]).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    // Fetched without the reviewer's cookie, which shows that the listed path is served as it
    // stands.
    expect((await fetch(service.baseUrl + queued.images[0])).status).toBe(200)

    const approved = await reviewer.post(`/certifications/${queued.id}/approve`)
    expect(approved.body.item).toMatchObject({ status: 'approved', decidedBy: 'rev' })
    expect(await badge(schoolNo)).toEqual([2, '已认证'])
    // A user who had no part in the application sees the same badge, so the approval belongs to
    // the school and not to the applicant.
    expect(await badge(schoolNo, applicant('someone-else'))).toEqual([2, '已认证'])
    const info = (await lmr('College/authmain', { schoolNo, token })).data
    // This authstatus is not on the badge's scale. In these tests it is '0' while a pending
    // application blocks a new one and '1' when none does, here after the approval.
    expect(info.authstatus).toBe('1')
    expect(info.authexpiretime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(lastAudit('certification.approve')).toMatchObject({ operator: 'rev', before: { status: 'pending' }, after: { status: 'approved' } })

    // A decision is final: refusing an application that is already approved conflicts, even with a
    // valid reason.
    expect((await reviewer.post(`/certifications/${queued.id}/refuse`, { reason: '晚了' })).status).toBe(409)
  })

  it('lets a refused applicant apply again, and leaves the school as it was', async () => {
    const schoolNo = uncertifiedSchool()
    const token = applicant('cert-refuse')
    await apply(token, schoolNo)
    // While the first application is pending, the same applicant's second one is turned down with
    // a sentence for the user.
    expect((await apply(token, schoolNo)).message).toBe('该校的认证申请正在审核中，请耐心等待')
    const id = await pendingId(schoolNo)
    // The empty reason is rejected before anything is decided, so the application is still pending
    // and the next request can refuse it properly.
    expect((await reviewer.post(`/certifications/${id}/refuse`, { reason: '' })).body.fields).toEqual({ reason: '请填写拒绝原因' })
    const refused = await reviewer.post(`/certifications/${id}/refuse`, { reason: '公函未盖章' })
    expect(refused.body.item).toMatchObject({ status: 'refused', reason: '公函未盖章' })
    expect(await badge(schoolNo)).toEqual([0, '我要认证'])
    expect((await lmr('College/authmain', { schoolNo, token })).data.authstatus).toBe('1')
    // The refusal has freed the school for a new application. This one stays pending, which does
    // no harm because uncertifiedSchool skips the school from now on.
    expect((await apply(token, schoolNo)).code).toBe(0)
    // The reason doubles as a search key: finding it in the outbox shows that the refusal produced
    // a message carrying the operator's own words.
    const outbox = service.db.prepare("SELECT body FROM dev_outbox WHERE body LIKE '%公函未盖章%'").get()
    expect(outbox).toBeDefined()
  })

  it('shows an accepted application as under review to every user, and a refusal takes that back', async () => {
    const schoolNo = uncertifiedSchool()
    const token = applicant('cert-accept')
    await apply(token, schoolNo)
    const id = await pendingId(schoolNo)
    // Accepting is a step between pending and decided. The status stays pending and only
    // acceptedAt is filled, which is why the application can still be refused below.
    expect((await reviewer.post(`/certifications/${id}/accept`)).body.item).toMatchObject({ status: 'pending', acceptedAt: expect.any(Number) })
    expect(await badge(schoolNo)).toEqual([1, '认证审核中'])
    // Nobody else may apply while it is reviewed.
    const other = applicant('cert-accept-other')
    expect((await lmr('College/authmain', { schoolNo, token: other })).data.authstatus).toBe('0')
    // Accepting works once; a repeat conflicts although the status still reads pending.
    expect((await reviewer.post(`/certifications/${id}/accept`)).status).toBe(409)
    await reviewer.post(`/certifications/${id}/refuse`, { reason: '材料不全' })
    // The badge went from 0 to 1 on acceptance and now returns to 0, and the second applicant is
    // allowed to apply again.
    expect(await badge(schoolNo)).toEqual([0, '我要认证'])
    expect((await lmr('College/authmain', { schoolNo, token: other })).data.authstatus).toBe('1')
  })

  it('keeps a certified school’s badge while its renewal is reviewed', async () => {
    const schoolNo = (service.db.prepare('SELECT schoolno FROM schools WHERE authstatus = 2 LIMIT 1').get() as { schoolno: string }).schoolno
    const token = applicant('cert-renew')
    // Type '3' is sent for a school that is certified already, unlike the default '1' of the other
    // tests.
    await apply(token, schoolNo, '3')
    const id = await pendingId(schoolNo)
    await reviewer.post(`/certifications/${id}/accept`)
    // On an uncertified school the same step moves the badge to 1. Here it has to stay at 2, or a
    // certified school would lose its standing just by renewing.
    expect(await badge(schoolNo)).toEqual([2, '已认证'])
    await reviewer.post(`/certifications/${id}/refuse`, { reason: '逾期' })
    // A refused renewal must not reset the badge to 0 as a refused first application does.
    expect(await badge(schoolNo)).toEqual([2, '已认证'])
  })
})

describe('feedback inbox', () => {
  it('lists open feedback with its contact, and moves it to handled with the note', async () => {
    const token = applicant('feedback-sender')
    await lmr('User/FeedBack', { token, type: 1, message: '夜间模式看不清', imgList: [await upload(token)] })
    // The list runs from the newest id down, so the entry just sent is the first. Its type 1 is
    // the second label, 体验问题.
    const open = (await reviewer.get('/feedback?state=open')).body.items[0]
    expect(open).toMatchObject({ message: '夜间模式看不清', typeName: '体验问题', state: 'open', contact: { username: 'feedback-sender' } })
    expect(open.images).toHaveLength(1)
    const handled = await reviewer.post(`/feedback/${open.id}/handle`, { note: '已转交设计' })
    expect(handled.body.item).toMatchObject({ state: 'handled', note: '已转交设计', handledBy: 'rev' })
    expect((await reviewer.get('/feedback?state=open')).body.items.map((i: { id: number }) => i.id)).not.toContain(open.id)
    expect((await reviewer.get('/feedback?state=handled')).body.items.map((i: { id: number }) => i.id)).toContain(open.id)
    // Handled feedback cannot be handled again, so a later empty note does not overwrite the first
    // one.
    expect((await reviewer.post(`/feedback/${open.id}/handle`, { note: '' })).status).toBe(409)
  })
})

describe('news', () => {
  const newsTab = async () => (await lmr('College/GetNews', { newsType: 'zjyw', pageIndex: 1 })).data.list as { id: number; newstitle: string }[]

  it('shows a published item on the news tab at once, cleaned, and takes it away when unpublished', async () => {
    await newsTab() // the answer is kept now
    const created = await editor.post('/news', {
      title: '运营发布的新闻',
      source: '编辑部',
      category: 'zjyw',
      picture: '',
      body: '<p onclick="steal()">正文<script>alert(1)</script><img src="x" onerror="steal()"></p><form><input></form>',
    })
    expect(created.status).toBe(201)
    const { id, body, published } = created.body.news
    expect(published).toBe(false)
    // The event attributes, the script with its content and the form are gone, while the
    // paragraph, its text and the plain image remain.
    expect(body).toBe('<p>正文<img src="x"></p>')
    // Creating an item leaves it unpublished, so the tab must not list it yet.
    expect((await newsTab()).map((n) => n.id)).not.toContain(id)

    await editor.post(`/news/${id}/publish`)
    // The list was already read twice before publishing, so finding the item now proves that the
    // kept answer was renewed.
    expect((await newsTab())[0]).toMatchObject({ id, newstitle: '运营发布的新闻' })
    const article = await (await fetch(`${service.baseUrl}/lmrstatic/html/news/indexA.html?newsId=${id}`)).text()
    expect(article).toContain('<p>正文<img src="x"></p>')

    // Editing a published item needs no second publish; the next read of the tab has the new
    // title.
    await editor.put(`/news/${id}`, { title: '改过的标题', category: 'zjyw', body: '<p>新正文</p>' })
    expect((await newsTab())[0].newstitle).toBe('改过的标题')

    await editor.post(`/news/${id}/unpublish`)
    expect((await newsTab()).map((n) => n.id)).not.toContain(id)
    // Unpublishing only takes the item off the tab. The console still finds it under the same id,
    // with the edited title and body.
    expect((await editor.get(`/news/${id}`)).body.news).toMatchObject({ title: '改过的标题', published: false, body: '<p>新正文</p>' })
    expect(lastAudit('news.unpublish')).toMatchObject({ operator: 'edi', before: { published: true }, after: { published: false } })
  })

  it('renews the kept answers of another serving process too', async () => {
    // A second connection to the same data directory and a second app stand in for another
    // process: they share the file with the service but not its memory.
    const db = connectDatabase(service.settings.dataDir)
    const other = await buildApp({ db, settings: service.settings })
    try {
      const tab = async () => JSON.parse((await other.inject({ method: 'POST', url: '/lmr/College/GetNews', headers: { token: '253100' }, payload: { newsType: 'zcjd', pageIndex: 1 } })).body).data.list as { newstitle: string }[]
      // Fills the second app's kept answer before the change; without this read the later check
      // would pass even if nothing were renewed.
      await tab()
      const { news } = (await editor.post('/news', { title: '另一进程也要看到', category: 'zcjd', body: '<p>正文</p>' })).body
      await editor.post(`/news/${news.id}/publish`)
      // The item was published through the first service, so the second app can only have learned
      // of it through the shared database.
      expect((await tab())[0].newstitle).toBe('另一进程也要看到')
    } finally {
      // The app goes first because it still uses the connection that is closed after it.
      await other.close()
      db.close()
    }
  })

  it('refuses an unknown category and a missing title', async () => {
    // The comparison is exact, so only the faulty field may be reported: a bad title with a valid
    // category names the title alone, and the next line checks the reverse.
    expect((await editor.post('/news', { title: '', category: 'zjyw' })).body.fields).toEqual({ title: '请填写标题' })
    expect((await editor.post('/news', { title: '标题', category: 'nope' })).body.fields).toEqual({ category: '分类不存在' })
  })
})

describe('home lists', () => {
  it('publishes a topic tile and a banner into the answers the home tab reads', async () => {
    const tiles = async () => (await lmr('mainpage/GetDict', { type: 'home_rmzt' })).data as { name: string }[]
    const banners = async () => (await lmr('mainpage/GetMain', {})).data.bannerList as { imageUrl: string }[]
    // Both answers are read once before the change, so that later reads test their renewal and not
    // a first load.
    await tiles()
    await banners()
    const tile = (await editor.post('/home/topics', { name: '新专题', picture: '/uploads/x.png', link: 'sgjh', sort: 99 })).body.item
    const banner = (await editor.post('/home/banners', { picture: '/uploads/b.png', link: '#', sort: 0 })).body.item
    // New items start unpublished, and the tile reaches the app only after the publish request
    // below.
    expect((await tiles()).map((t) => t.name)).not.toContain('新专题')
    await editor.post(`/home/topics/${tile.id}/publish`)
    await editor.post(`/home/banners/${banner.id}/publish`)
    expect((await tiles()).map((t) => t.name)).toContain('新专题')
    expect((await banners()).map((b) => b.imageUrl)).toContain('/uploads/b.png')
    // A topic's id is not an activity's.
    expect((await editor.post(`/home/activities/${tile.id}/unpublish`)).status).toBe(404)
    await editor.post(`/home/topics/${tile.id}/unpublish`)
    expect((await tiles()).map((t) => t.name)).not.toContain('新专题')
  })

  it('takes a banner link the app can open, and refuses a web address or a news item that does not exist', async () => {
    const banner = (link: string) => editor.post('/home/banners', { picture: '/uploads/b.png', link, sort: 0 })
    // With pluck the query yields the bare id and not a row object.
    const news = service.db.prepare('SELECT id FROM news LIMIT 1').pluck().get() as number
    // One link for each accepted form: empty, the news tab, a page code, a code in braces and an
    // existing news id. The link is also the assertion message, so a failure names the case.
    for (const link of ['', '#', 'bd_ynpd', '{kjyq}', String(news)]) expect((await banner(link)).status, link).toBe(201)
    // The first two contain characters that no page code has. The last is well formed as a news
    // id, but no such item exists.
    for (const link of ['https://example.com', 'javascript:alert(1)', '999999999']) expect((await banner(link)).status, link).toBe(400)
  })
})
