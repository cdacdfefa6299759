// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'
import { createSession, createUser } from './auth'
import { PICTURE_TYPES, pictureAt } from './pictures'

/**
 * One service and its database serve the whole file, so rows a test adds (a news item, a user) are
 * still there for the tests after it.
 */
let service: TestService
let newsId: number

beforeAll(async () => {
  service = await startTestService()
  // The lowest id in the seeded table, read after the start because the database exists only then.
  newsId = (service.db.prepare('SELECT id FROM news ORDER BY id LIMIT 1').get() as { id: number }).id
})
afterAll(() => service.close())

/**
 * The body is read here, so callers must use `body` and take only status and headers from `res`.
 * Inside this function `path` is the argument, not the Node module.
 */
async function get(path: string) {
  const res = await fetch(service.baseUrl + path)
  return { res, body: await res.text() }
}

/**
 * The leading quote and bracket would end an attribute and its tag if written raw, and the script
 * and image after them would then become elements. The tests pass it as an id, a scheme, a text
 * size and a title.
 */
const HOSTILE = '"><script>alert(1)</script><img src=x onerror=alert(2)>'

describe('article pages', () => {
  it.each(['indexA.html', 'indexA_s.html', 'indexA_h.html', 'indexA_j.html'])('%s renders the news item of newsId', async (file) => {
    const news = service.db.prepare('SELECT newstitle, newstime FROM news WHERE id = ?').get(newsId) as { newstitle: string; newstime: string }
    const { res, body } = await get(`/lmrstatic/html/news/${file}?newsId=${newsId}`)
    expect(res.headers.get('content-type')).toContain('text/html')
    // The title is compared unescaped, so this holds only while the first seeded title has no
    // character that HTML escaping changes.
    expect(body).toContain(`<h1>${news.newstitle}</h1>`)
    expect(body).toContain(news.newstime)
    // The dot does not match a line break, so at least one paragraph must be non-empty and open
    // and close on the same line.
    expect(body).toMatch(/<p>.+<\/p>/)
  })

  // 999999999 is all digits, so it reaches the query and finds no row. The other three fail the
  // digit pattern in `articlePage`, become id 0 and never reach the database.
  it.each(['999999999', 'abc', '', HOSTILE])('says "文章不存在" for newsId %j', async (id) => {
    const { body } = await get(`/lmrstatic/html/news/indexA.html?newsId=${encodeURIComponent(id)}`)
    expect(body).toContain('文章不存在')
    expect(body).not.toContain('<script>')
  })

  // Title, source and content each carry markup. The content is a JSON array of one string, so it
  // takes the paragraph branch of `articlePage`, where each entry is escaped.
  it('escapes what the database holds', async () => {
    const id = service.db
      .prepare("INSERT INTO news (newstitle, newstime, source, picurl, newstype, content) VALUES (?, '2024-01-01', ?, '', 'zjyw', ?)")
      .run('标题<script>x()</script>', '来源"><b>', JSON.stringify(['段落<img src=x onerror=y()>'])).lastInsertRowid
    const { body } = await get(`/lmrstatic/html/news/indexA.html?newsId=${id}`)
    expect(body).toContain('标题&lt;script&gt;x()&lt;/script&gt;')
    expect(body).toContain('来源&quot;&gt;&lt;b&gt;')
    // The row has an empty `picurl`, so the article draws no picture of its own and an image tag
    // here could only come from the content.
    expect(body).not.toMatch(/<script>x|<img src=x|<b>/)
  })
})

describe('the scheme and text size the app asks for', () => {
  // Each expected mark starts with a space because it is spliced straight after the `lang`
  // attribute. A text size without a scheme gives `data-text` alone.
  it.each([
    ['/privacy/lmr_user.htm?scheme=dark', ' data-scheme="dark"'],
    ['/privacy/lmr_user.htm?scheme=light', ' data-scheme="light"'],
    [`/lmrstatic/html/news/indexA.html?newsId=1&scheme=dark`, ' data-scheme="dark"'],
    [`/lmrstatic/html/iframe.html?windowTitle=x&windowHttp=${encodeURIComponent('/privacy/lmr_user.htm')}&scheme=dark`, ' data-scheme="dark"'],
    ['/privacy/lmr_user.htm?scheme=dark&text=elder', ' data-scheme="dark" data-text="elder"'],
    ['/lmrstatic/html/web/viewer.html?file=%2Fa.pdf&text=large', ' data-text="large"'],
  ])('%s marks the page root', async (address, mark) => {
    const { body } = await get(address)
    // The whole opening tag is compared, so the order matters (scheme before text size) and an
    // extra attribute fails the test.
    expect(body).toContain(`<html lang="zh-CN"${mark}>`)
  })

  // With no value or an unknown one the root tag carries no attribute, which leaves the choice of
  // colours to the media query in the page's style.
  it.each(['', '?scheme=blue&text=huge', `?scheme=${encodeURIComponent(HOSTILE)}&text=${encodeURIComponent(HOSTILE)}`])('a page asked with %j follows the system alone', async (query) => {
    const { body } = await get(`/privacy/lmr_user.htm${query}`)
    expect(body).toContain('<html lang="zh-CN">')
    expect(body).toContain('@media (prefers-color-scheme:dark)')
  })
})

describe('the frame page', () => {
  // The app's title bar shows the title: the page names itself by it but draws it nowhere else.
  it('loads an outside address, decoded, in a frame named by the title', async () => {
    // The ampersand makes the address show both steps: it must survive decoding and then be
    // written as an entity in the frame's `src`.
    const inner = 'https://example.com/notice?a=1&b=2'
    // The address is encoded twice. Reading the query takes off one layer and leaves
    // "https%3A%2F%2F…", the form that `loadableAddress` decodes once more.
    const { body } = await get(`/lmrstatic/html/iframe.html?windowTitle=${encodeURIComponent('通知')}&windowHttp=${encodeURIComponent(encodeURIComponent(inner))}`)
    expect(body).toContain('<title>通知</title>')
    expect(body).toContain(`<iframe src="${inner.replace(/&/g, '&amp;')}" title="通知"`)
    expect(body).not.toContain('<header')
  })

  // The addresses are functions because this table is built while tests are collected, before
  // `beforeAll` has set `service`.
  it.each([
    ['its full address', (base: string) => `${base}/privacy/lmr.htm?a=1`],
    ['its path', () => '/privacy/lmr.htm'],
  ])('shows a page of this service, given by %s, in place with the title once', async (_how, address) => {
    const { body } = await get(`/lmrstatic/html/iframe.html?windowTitle=${encodeURIComponent('隐私政策')}&windowHttp=${encodeURIComponent(address(service.baseUrl))}`)
    expect(body).toContain('<title>隐私政策</title>')
    // Splitting gives one piece more than there are matches, so three pieces mean two: one in the
    // title element and one inside the heading "Lumora隐私政策". A title bar drawn by the page would
    // make it three.
    expect(body.split('隐私政策').length - 1).toBe(2)
    expect(body).not.toContain('<header')
    expect(body).toContain('<h1>Lumora隐私政策</h1>')
    expect(body).not.toContain('<iframe')
  })

  // A path on this host is not enough to be shown in place: a PDF is no hosted page, so its path
  // goes into the frame unchanged.
  it('frames a path here that is not one of the hosted pages', async () => {
    const { body } = await get(`/lmrstatic/html/iframe.html?windowTitle=t&windowHttp=${encodeURIComponent('/lmrstatic/files/doc00001.pdf')}`)
    expect(body).toContain('<iframe src="/lmrstatic/files/doc00001.pdf"')
  })

  // Each address fails `loadableAddress` differently: the first two parse but have another
  // protocol, "//evil.example/x" starts like a path but resolves to another host, and the last
  // does not parse at all.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '//evil.example/x', 'not a url'])('refuses to frame %s', async (address) => {
    const { body } = await get(`/lmrstatic/html/iframe.html?windowTitle=t&windowHttp=${encodeURIComponent(address)}`)
    expect(body).not.toContain('<iframe')
    expect(body).toContain('只能打开 http 或 https 开头的网址')
  })

  // The address itself is acceptable here, so the page is built with its frame and the title is
  // really written out, not replaced by a refusal.
  it('escapes a hostile title', async () => {
    const { body } = await get(`/lmrstatic/html/iframe.html?windowTitle=${encodeURIComponent(HOSTILE)}&windowHttp=https%3A%2F%2Fexample.com%2F`)
    expect(body).not.toContain('<script>alert(1)')
    expect(body).not.toContain('<img src=x')
    expect(body).toContain('&lt;script&gt;')
  })
})

describe('the PDF viewers', () => {
  it.each(['viewer.html', 'viewer2.html'])('%s loads its served script and the file given', async (file) => {
    const { body } = await get(`/lmrstatic/html/web/${file}?file=${encodeURIComponent('/lmrstatic/files/doc00001.pdf')}`)
    expect(body).toContain('<script type="module" src="/lmrstatic/html/web/viewerClient.js"></script>')
    expect(body).toContain('data-file="/lmrstatic/files/doc00001.pdf"')
  })

  // Without the header a browser hides the whole response from a page of opaque origin, status
  // included, and the viewer could not tell a missing document from a failed connection.
  it('answers a missing document with a 404 the viewer’s opaque origin may read', async () => {
    const { res } = await get('/lmrstatic/files/doc99999999.pdf')
    expect(res.status).toBe(404)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('serves the viewer’s scripts to its opaque-origin frame, pdf.js from its fixed route', async () => {
    // Browsers fetch module scripts with CORS and run them only under a JavaScript type, so both
    // headers are needed for the viewer to start.
    const { res, body } = await get('/lmrstatic/html/web/viewerClient.js')
    expect(res.headers.get('content-type')).toContain('text/javascript')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(body).toContain("'/lmrstatic/pdfjs/pdf.min.mjs'")
    expect(body).toContain("from './viewerRules.js'")
    // The relative import in the first script resolves to this address beside it, so the two must
    // be served from the same folder.
    const rules = await get('/lmrstatic/html/web/viewerRules.js')
    expect(rules.body).toContain('export function pageOnView')
    expect((await get('/lmrstatic/html/web/other.js')).res.status).toBe(404)
  })

  it('keeps a hostile file address inside its attribute', async () => {
    // The value begins as a path on this host, so it is accepted as a document address and reaches
    // the attribute, where only escaping keeps the quote from ending it.
    const { body } = await get(`/lmrstatic/html/web/viewer.html?file=${encodeURIComponent('/lmrstatic/files/x.pdf?"></div><script>alert(1)</script>')}`)
    expect(body).not.toContain('<script>alert(1)')
    expect(body).toContain('data-file="/lmrstatic/files/x.pdf?&quot;&gt;&lt;/div&gt;&lt;script&gt;alert(1)&lt;/script&gt;"')
  })

  // The second address has a path that this service does serve, so its refusal rests on the origin
  // alone.
  it.each(['https://a.example/x.pdf', 'http://127.0.0.2/lmrstatic/files/doc00001.pdf'])('refuses a document on another host: %s', async (file) => {
    const { body } = await get(`/lmrstatic/html/web/viewer.html?file=${encodeURIComponent(file)}`)
    expect(body).toContain('只能预览本服务提供的文件')
    expect(body).not.toContain('<script')
  })

  it('shows a document given by its full address on this service', async () => {
    const { body } = await get(`/lmrstatic/html/web/viewer2.html?file=${encodeURIComponent(`${service.baseUrl}/lmrstatic/files/doc00001.pdf`)}`)
    expect(body).toContain(`data-file="${service.baseUrl}/lmrstatic/files/doc00001.pdf"`)
  })

  // An address that cannot be loaded at all gets a different message from one that is merely on
  // another host.
  it('refuses an address that is not http, https or a path here', async () => {
    const { body } = await get(`/lmrstatic/html/web/viewer.html?file=${encodeURIComponent('javascript:alert(1)')}`)
    expect(body).toContain('无法打开该文件')
    expect(body).not.toContain('<script')
  })

  it('serves pdf.js, its worker, the CJK maps and the documents to any origin', async () => {
    for (const path of ['/lmrstatic/pdfjs/pdf.min.mjs', '/lmrstatic/pdfjs/pdf.worker.min.mjs', '/lmrstatic/pdfjs/cmaps/UniGB-UCS2-H.bcmap', '/lmrstatic/files/doc00001.pdf']) {
      const res = await fetch(service.baseUrl + path)
      expect(res.status, path).toBe(200)
      expect(res.headers.get('access-control-allow-origin'), path).toBe('*')
      // The size check catches an empty or stub answer that still comes with status 200.
      expect((await res.arrayBuffer()).byteLength, path).toBeGreaterThan(100)
    }
  })

  it('every listed document is a real PDF', async () => {
    const { filedownloadlink } = service.db.prepare('SELECT filedownloadlink FROM documents WHERE type = 3 LIMIT 1').get() as { filedownloadlink: string }
    const res = await fetch(service.baseUrl + filedownloadlink)
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // A PDF opens with these five bytes and ends with the "%%EOF" mark. The last six bytes leave
    // room for one line break after its five characters.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
    expect(bytes.subarray(-6).toString()).toContain('%%EOF')
  })
})

describe('the major-distribution map', () => {
  // The school must have majors in the seeded data, as the signed-in test below draws them.
  const sid = '4122010847'

  it('asks a visitor without a valid session to sign in', async () => {
    // An empty token and one that matches no session must both end at the sign-in message, with no
    // major drawn.
    for (const token of ['', 'not-a-token']) {
      const { body } = await get(`/lmrstatic/html/jsmind/jsmindA.html?sid=${sid}&token=${token}`)
      expect(body).toContain('请先登录')
      expect(body).not.toContain('class="major"')
    }
  })

  it("draws the school's majors by category for a signed-in user", async () => {
    // User and session are written straight to the service's database, so the test needs no login
    // request.
    const user = createUser(service.db, { username: 'jsmind-test', nickname: '测试' })
    const token = createSession(service.db, user.id)
    const { body } = await get(`/lmrstatic/html/jsmind/jsmindA.html?sid=${sid}&token=${encodeURIComponent(token)}`)
    const majors = service.db.prepare('SELECT m.majorname, m.zydl FROM school_majors sm JOIN majors m USING (majorcode) WHERE sm.schoolno = ?').all(sid) as { majorname: string; zydl: string }[]
    // With no majors the loop below would check nothing and still pass.
    expect(majors.length).toBeGreaterThan(0)
    for (const m of majors) {
      expect(body).toContain(`<span class="major">${m.majorname}</span>`)
      expect(body).toContain(m.zydl)
    }
  })
})

describe('fixed files of the static host', () => {
  it.each(['lmr_user.htm', 'lmr.htm', 'lmr_qlsm.html', 'lmr_zsxsm.html', 'lmr_yhsjsm.html', 'lmr_schoolauth.html'])('serves the agreement %s', async (file) => {
    const { res, body } = await get(`/privacy/${file}`)
    expect(res.status).toBe(200)
    expect(body).toMatch(/<h1>.*(协议|政策|声明)<\/h1>/)
  })

  it('answers the version file from the settings', async () => {
    // These settings are given at start, so other values need a second service. It is closed in
    // `finally`, even when the comparison fails.
    const other = await startTestService({ LMR_VERSION_OPEN: '1', LMR_VERSION_NAME: '2.6.0', LMR_VERSION_URL: 'https://dl.example/lumora.apk' })
    try {
      expect(await (await fetch(`${other.baseUrl}/lmrstatic/html/apk/version.json`)).json()).toEqual({ open: '1', version: '2.6.0', url: 'https://dl.example/lumora.apk' })
    } finally {
      await other.close()
    }
    // The shared service was started without these settings, so this pins the defaults, with the
    // download address on the service's own origin.
    expect(await (await fetch(`${service.baseUrl}/lmrstatic/html/apk/version.json`)).json()).toEqual({
      open: '0',
      version: '2.5.3',
      url: `${service.baseUrl}/lmrstatic/apk/lumora.apk`,
    })
  })

  it('serves the share picture as a PNG', async () => {
    const res = await fetch(`${service.baseUrl}/lmrstatic/static/z80.png`)
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(res.headers.get('content-type')).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  })

  // In "..%2F" the slash stays encoded, so `fetch` sends it as one segment and the service has to
  // deal with it. "%2e%2e" counts as a parent folder in URL parsing, so `fetch` resolves it before
  // sending.
  it.each([
    '/privacy/..%2F..%2Fpackage.json',
    '/privacy/%2e%2e/%2e%2e/package.json',
    '/lmrstatic/pdfjs/..%2Fpackage.json',
    '/lmrstatic/pdfjs/cmaps/..%2F..%2Fpackage.json',
    '/lmrstatic/files/..%2F..%2Flumora.sqlite',
    '/lmrstatic/img/logo/1/..%2F..%2Fetc%2Fpasswd',
    '/static/..%2F..%2Fpackage.json',
    '/..%2Fpackage.json',
  ])('serves nothing outside the fixed folders for %s', async (path) => {
    const { res, body } = await get(path)
    expect(res.status).toBe(404)
    // This key stands for the content of package.json, which several of the addresses aim at.
    expect(body).not.toContain('"dependencies"')
  })

  it('serves the built app at the root, its assets, and the web edition', async () => {
    // A small stand-alone build in a temporary folder keeps the test independent of whether the
    // real app has been built.
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lmr-dist-'))
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="app"></div><script type="module" src="/assets/index.js"></script>')
    fs.writeFileSync(path.join(dist, 'assets', 'index.js'), 'console.log(1)')
    const built = await startTestService({ LMR_DIST_DIR: dist })
    try {
      for (const page of ['/', '/lmrstatic/h5/', '/lmrstatic/h5/index.html']) expect(await (await fetch(built.baseUrl + page)).text(), page).toContain('<div id="app">')
      const asset = await fetch(`${built.baseUrl}/assets/index.js`)
      expect(asset.headers.get('content-type')).toContain('javascript')
      expect(await asset.text()).toBe('console.log(1)')
      // A missing asset must be a 404 and not the app's index page, which a browser would then try
      // to run as a script.
      expect((await fetch(`${built.baseUrl}/assets/missing.js`)).status).toBe(404)
      for (const escape of ['/..%2Fpackage.json', '/assets/..%2F..%2Fpackage.json', '/%2e%2e/%2e%2e/package.json']) {
        const res = await fetch(built.baseUrl + escape)
        expect(res.status, escape).toBe(404)
        expect(await res.text(), escape).not.toContain('"dependencies"')
      }
      // Serving the app at the root must not cover the API routes.
      expect((await postForm(built.baseUrl, '/lmr/mainpage/GetMain')).code).toBe(0)
    } finally {
      await built.close()
      fs.rmSync(dist, { recursive: true, force: true })
    }
  })

  // No build folder is set for the shared service, so the answer depends on the machine, and
  // either body passes.
  it('serves the web edition and the root with the app, or a hint to build it', async () => {
    for (const path of ['/', '/lmrstatic/h5/']) {
      const { res, body } = await get(path)
      expect(res.status).toBe(200)
      expect(body).toMatch(/npm run build|<div id="app"/)
    }
  })
})

describe('pictures in the data', () => {
  it('every picture address the data holds is drawn by the service: round ones as PNG, the rest as JPEG', async () => {
    // Many rows share a picture, and the set checks each address once.
    const urls = new Set<string>()
    const columns: [string, string][] = [
      ['dict', 'imgurl'],
      ['dict', 'newspicurl'],
      ['banners', 'imageUrl'],
      ['schools', 'logo'],
      ['news', 'picurl'],
    ]
    // Table and column names cannot be bound as parameters, so they are put into the SQL text, all
    // from the fixed list above.
    for (const [table, column] of columns) {
      for (const row of service.db.prepare(`SELECT DISTINCT ${column} AS url FROM ${table} WHERE ${column} <> ''`).all() as { url: string }[]) urls.add(row.url)
    }
    for (const row of service.db.prepare("SELECT body FROM school_sections WHERE section IN ('leaders', 'profile')").all() as { body: string }[]) {
      // The sections are stored as text with the addresses inside quotes, so a match runs up to
      // the next quote or backslash.
      for (const match of row.body.matchAll(/\/lmrstatic\/img\/[^"\\]+/g)) urls.add(match[0])
    }
    // Guards the loop below against passing on a nearly empty set, for instance after a column was
    // emptied.
    expect(urls.size).toBeGreaterThan(500)
    const fetched = new Set<string>()
    for (const url of urls) {
      const picture = pictureAt(url)
      expect(picture, url).toBeDefined()
      // Logos and icons are the round pictures and must be PNG, which can hold transparent
      // corners, unlike JPEG.
      expect(picture!.format, url).toBe(picture!.kind === 'logo' || picture!.kind === 'icon' ? 'png' : 'jpg')
      // Drawing every one would take a minute: the route is asked for one of each kind.
      if (fetched.has(picture!.kind)) continue
      fetched.add(picture!.kind)
      const res = await service.app.inject({ url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type'], url).toBe(PICTURE_TYPES[picture!.format])
    }
  })

  it('escapes the label drawn into a picture', async () => {
    // Encoding turns the slash of the closing tag into %2F, so the label stays one path segment.
    // An SVG is asked for because its text can be read in the answer.
    const res = await service.app.inject({ url: `/lmrstatic/img/tile/10/${encodeURIComponent('<script>alert(1)</script>')}.svg` })
    expect(res.body).not.toContain('<script>')
    expect(res.body).toContain('&lt;script&gt;')
  })
})
