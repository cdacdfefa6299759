// Load test of the local service under 200 connections from two load processes: cached list
// actions, uncached reads (school detail, searches), writes (feedback, follow), and the search and
// list actions again on a copy of the database grown to 100× the seeded schools, with the answer
// cache off, each right after the same action at 1×. Talks only to 127.0.0.1; every run is bounded
// in time.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { pinyin } from 'pinyin-pro'

/**
 * The scripts folder's parent, so paths to the server and to tsx hold whatever directory the bench
 * is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200)
const DURATION_S = Number(process.env.BENCH_DURATION ?? 10)
const LOAD_PROCESSES = 2
const GROWTH = Number(process.env.BENCH_GROWTH ?? 100)
const HEADER_TOKEN = process.env.LMR_HEADER_TOKEN ?? '253100'
// 0 lets the system pick a free port for each start.
const PORT = process.env.PORT ?? '0'
// A pattern naming the actions to measure (a quick look at one of them); all when unset.
const ONLY = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY, 'i') : null
/**
 * Filters by the action's display name, so renaming an action also changes which BENCH_ONLY
 * patterns reach it.
 */
const chosen = (targets) => targets.filter((target) => !ONLY || ONLY.test(target.name))
const FORM = { token: HEADER_TOKEN, 'content-type': 'application/x-www-form-urlencoded' }

// ---- load generation: each load process runs autocannon with its share of the connections ----

async function runLoad(options) {
  // Imported here rather than at the top, so only the load processes load autocannon.
  const { default: run } = await import('autocannon')
  // Each connection walks through the list of bodies in turn.
  const result = await run({ ...options, requests: options.bodies.map((body) => ({ body })), bodies: undefined })
  // This JSON is the whole answer to the parent, which parses all of stdout at once: anything else
  // printed there in --load mode would break the parse. Timeouts are counted as errors.
  process.stdout.write(JSON.stringify({ requests: result.requests.total, latency: result.latency, errors: result.errors + result.timeouts, non2xx: result.non2xx, duration: result.duration }))
}

// The script starts itself again as its own load generator. The exit keeps such a child from
// running on into the bench below, where it would make a work folder and start services of its
// own.
if (process.argv[2] === '--load') {
  await runLoad(JSON.parse(process.argv[3]))
  process.exit(0)
}

/**
 * Runs one load process and resolves with the figures it prints; any exit code but 0 rejects,
 * which ends the bench through load() and measure().
 */
function loadProcess(options) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), '--load', JSON.stringify(options)], { stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    child.stdout.on('data', (chunk) => (out += chunk))
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`the load generator exited with ${code}`))))
  })
}

/**
 * Both load processes at once, each walking the bodies from its own starting point. The p99 of the
 * two is the larger one (the histograms are not merged), so the figure never flatters the service.
 */
async function load(origin, target) {
  // Rounded up, so an odd total gains one connection: 200 gives 100 each, 201 gives 101 each.
  const share = Math.ceil(CONNECTIONS / LOAD_PROCESSES)
  const runs = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, (_, i) => {
      // Turns the list so the processes don't ask for the same thing in step: with 186 bodies the
      // second starts at body 93 and comes round to body 92 last. A list of one body gives offset
      // 0 for both.
      const offset = Math.floor((i * target.bodies.length) / LOAD_PROCESSES)
      const bodies = [...target.bodies.slice(offset), ...target.bodies.slice(0, offset)]
      return loadProcess({ url: origin + target.path, connections: share, duration: DURATION_S, method: 'POST', headers: FORM, bodies })
    }),
  )
  // Requests are added up over both processes and divided by the configured duration. Answers
  // outside 2xx are added to the errors, so a quick refusal can't pass for a good figure.
  return {
    rps: runs.reduce((sum, r) => sum + r.requests, 0) / DURATION_S,
    p50: Math.max(...runs.map((r) => r.latency.p50)),
    p99: Math.max(...runs.map((r) => r.latency.p99)),
    errors: runs.reduce((sum, r) => sum + r.errors + r.non2xx, 0),
  }
}

// ---- the service ----

function startService(dataDir, env = {}) {
  // The caller's env is spread last and therefore wins, which is how the grown copy gets a port of
  // its own.
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT, LMR_DATA_DIR: dataDir, LMR_HEADER_TOKEN: HEADER_TOKEN, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Settles once: with the origin when the service prints its address, or with an error on the
  // timeout or an early exit. The exit handler also fires on a normal stop, where rejecting a
  // settled promise has no effect.
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => (child.kill('SIGTERM'), reject(new Error('the service did not start within 120 s'))), 120000)
    child.stdout.on('data', (chunk) => {
      out += chunk
      // Matched against all output so far, since the address may arrive split over two chunks. The
      // closing slash in the pattern makes sure the port number is complete.
      const match = out.match(/http:\/\/127\.0\.0\.1:(\d+)\//)
      if (match) {
        clearTimeout(timer)
        resolve({ child, origin: `http://127.0.0.1:${match[1]}` })
      }
    })
    child.on('exit', (code) => (clearTimeout(timer), reject(new Error(`the service stopped (exit ${code})`))))
  })
}

function stopService(child) {
  return new Promise((resolve) => {
    // An exit that has already happened is not announced again, so waiting for the event would
    // never end.
    if (child.exitCode !== null) return resolve()
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

async function post(origin, target, body) {
  const res = await fetch(origin + target, { method: 'POST', headers: FORM, body })
  return res.json()
}

/**
 * Adds GROWTH − 1 copies of the seeded catalogue under new numbers, after the originals in order:
 * every school with everything kept per school (facts, sections, awards, skills, majors offered,
 * news), every major and every meeting. Copied rows keep their readings, which bring their spell
 * pieces. Prints how long the schools with their facts took (what was grown before the other
 * tables were) and how long the rest took.
 */
function growCatalogue(file) {
  const db = new Database(file)
  const span = (table) => db.prepare(`SELECT MAX(sort) + 1 FROM ${table}`).pluck().get()
  const schoolSpan = span('schools')
  const majorSpan = span('majors')
  /** A statement copying the rows `where` picks with the columns in `renamed` computed anew; an integer id is left to be assigned. */
  const copies = (table, renamed, where) => {
    const columns = db.pragma(`table_info(${table})`).filter((c) => !(c.pk && c.type === 'INTEGER')).map((c) => c.name)
    return db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) SELECT ${columns.map((c) => renamed[c] ?? c).join(', ')} FROM ${table} WHERE ${where}`)
  }
  const school = { schoolno: "printf('%03d', @k) || schoolno" }
  // Seeded numbers are shorter than the copies' three more digits.
  const seededSchool = 'length(schoolno) < 12'
  const grow = (steps) => {
    const started = performance.now()
    db.transaction(() => {
      for (let k = 1; k < GROWTH; k++) for (const [statement, params] of steps) statement.run({ k, ...params })
    })()
    return Math.round(performance.now() - started)
  }
  const schoolsMs = grow([
    [copies('schools', { ...school, sort: 'sort + @k * @span' }, seededSchool), { span: schoolSpan }],
    [copies('school_facts', school, seededSchool), {}],
  ])
  const { seededMeetings } = db.prepare('SELECT MAX(id) AS seededMeetings FROM meetings').get()
  const restMs = grow([
    ...['school_sections', 'school_awards', 'school_skills', 'school_majors'].map((table) => [copies(table, school, seededSchool), {}]),
    [copies('news', school, `schoolno <> '' AND ${seededSchool}`), {}],
    [copies('majors', { majorcode: "printf('%03d', @k) || majorcode", sort: 'sort + @k * @span' }, 'length(majorcode) < 9'), { span: majorSpan }],
    [copies('meetings', { meetingtitle: "meetingtitle || ' ' || @k" }, `id <= ${seededMeetings}`), {}],
  ])
  const count = (table) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()
  const analyzeStart = performance.now()
  db.exec('ANALYZE')
  const analyzeMs = Math.round(performance.now() - analyzeStart)
  const grown = { schools: count('schools'), majors: count('majors'), meetings: count('meetings'), schoolsMs, restMs, analyzeMs }
  db.close()
  return grown
}

// ---- what is asked ----

const PROVINCES = ['11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65']
/**
 * 31 provinces × 2 school types × 3 pages make 186 different bodies.
 */
const listBodies = PROVINCES.flatMap((provinceId) =>
  ['1', '2'].flatMap((schoolType) => ['1', '2', '3'].map((pageIndex) => `type=&token=&pageIndex=${pageIndex}&pageSize=10&key=&schoolType=${schoolType}&provinceId=${provinceId}`)),
)
const form = (fields) => new URLSearchParams(fields).toString()

/** Search terms taken from the seeded names: two-character pieces and longer ones, common and rare. */
function searchTerms(db) {
  const names = db.prepare('SELECT schoolname FROM schools ORDER BY sort').all().map((r) => r.schoolname)
  const counts = (length) => {
    const seen = new Map()
    for (const name of names) {
      const chars = [...name]
      const pieces = new Set()
      for (let i = 0; i + length <= chars.length; i++) pieces.add(chars.slice(i, i + length).join(''))
      for (const piece of pieces) seen.set(piece, (seen.get(piece) ?? 0) + 1)
    }
    return [...seen.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).map(([piece]) => piece)
  }
  return { two: spread(counts(2), 40), longer: [...spread(counts(3), 20), ...spread(counts(4), 20)] }
}

const spread = (list, n) => Array.from({ length: n }, (_, i) => list[Math.floor((i * list.length) / n)])

/**
 * Latin terms as a phone user types them, taken from the names' own readings: runs of two and of
 * three to six initials, and runs of two or three full syllables, common and rare.
 */
function pinyinTerms(names) {
  const byCount = (runs) => {
    const seen = new Map()
    for (const run of runs) for (const term of new Set(run)) seen.set(term, (seen.get(term) ?? 0) + 1)
    return [...seen.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).map(([term]) => term)
  }
  const syllables = names.map((name) => pinyin(name.replace(/[^\p{Script=Han}]/gu, ''), { toneType: 'none', type: 'array', v: true }))
  const runs = (length, of) => syllables.map((list) => list.flatMap((_, i) => (i + length <= list.length ? [of(list.slice(i, i + length))] : [])))
  const initials = (list) => list.map((s) => s[0]).join('')
  return {
    twoInitials: spread(byCount(runs(2, initials)), 40),
    longerInitials: [3, 4, 5, 6].flatMap((length) => spread(byCount(runs(length, initials)), 10)),
    syllables: [...spread(byCount(runs(2, (list) => list.join(''))), 20), ...spread(byCount(runs(3, (list) => list.join(''))), 20)],
  }
}

function searchBodies(terms, extra = {}) {
  return terms.flatMap((key) => ['1', '2'].map((pageIndex) => form({ pageIndex, pageSize: '20', key, ...extra })))
}

function readTargets(dataDir, userToken) {
  const db = new Database(path.join(dataDir, 'lumora.sqlite'), { readonly: true })
  const schools = db.prepare('SELECT schoolno FROM schools ORDER BY sort').all().map((r) => r.schoolno)
  const terms = searchTerms(db)
  const majors = db.prepare('SELECT majorcode FROM majors ORDER BY sort').pluck().all()
  const majorTerms = ['技术', '护理', '工程', '管理', '信息', '电子', '机械', '艺术', '设计', '农业']
  const schoolSpelling = pinyinTerms(db.prepare('SELECT schoolname FROM schools ORDER BY sort').pluck().all())
  const majorSpelling = pinyinTerms(db.prepare('SELECT majorname FROM majors ORDER BY sort').pluck().all())
  db.close()
  const majorSearch = (name, terms) => ({ name, note: `${terms.length} terms`, path: '/lmr/College/GetMajors', bodies: terms.map((key) => form({ key, pageIndex: '1', pageSize: '20' })) })
  const search = (name, terms, note, extra) => ({ name, note, path: '/lmr/College/GetSchoolSearchList', bodies: searchBodies(terms, extra) })
  return {
    scaled: [
      search('school search, 2-character terms', terms.two, `${terms.two.length} terms × 2 pages`),
      search('school search, 3–4-character terms', terms.longer, `${terms.longer.length} terms × 2 pages`),
      search('school search, 2-character term and province', terms.two.slice(0, 10), '10 terms × 2 pages, province 11', { provinceId: '11' }),
      { name: 'school list by province and level', note: `${listBodies.length} combinations`, path: '/lmr/College/GetSchoolSearchList', bodies: listBodies },
      majorSearch('major search', majorTerms),
      search('school search, pinyin 2-letter initials', schoolSpelling.twoInitials, `${schoolSpelling.twoInitials.length} terms × 2 pages`),
      search('school search, pinyin 3–6-letter initials', schoolSpelling.longerInitials, `${schoolSpelling.longerInitials.length} terms × 2 pages`),
      search('school search, pinyin syllables', schoolSpelling.syllables, `${schoolSpelling.syllables.length} terms × 2 pages`),
      majorSearch('major search, pinyin 2-letter initials', majorSpelling.twoInitials),
      majorSearch('major search, pinyin 3–6-letter initials', majorSpelling.longerInitials),
      majorSearch('major search, pinyin syllables', majorSpelling.syllables),
      { name: 'major detail (GetMajorInfo)', note: `${majors.length} majors`, path: '/lmr/mainpage/GetMajorInfo', bodies: majors.map((zyid) => form({ zyid })) },
      {
        name: 'school comparison report (MyXxdb)',
        note: '50 pairs of schools, signed in',
        path: '/lmr/User/MyXxdb',
        bodies: Array.from({ length: 50 }, (_, i) => form({ sids: `${schools[i]},${schools[schools.length - 1 - i]}`, token: userToken })),
      },
      { name: 'meeting list (meetingList)', note: 'pages 1–3', path: '/lmr/meeting/meetingList', bodies: ['1', '2', '3'].map((pageIndex) => form({ pageIndex, pageSize: '10', key: '' })) },
    ],
    uncached: [
      { name: 'school detail (GetCollegeDetail)', note: `${schools.length} schools, signed in`, path: '/lmr/College/GetCollegeDetail', bodies: schools.map((sid) => form({ sid, token: userToken })), budget: 20 },
    ],
    writes: [
      { name: 'feedback (FeedBack)', note: 'one row each', path: '/lmr/User/FeedBack', bodies: Array.from({ length: 50 }, (_, i) => form({ token: userToken, type: '1', message: `压测反馈 ${i}` })), budget: 50 },
      { name: 'follow a school (Favorite)', note: 'follow, then unfollow', path: '/lmr/User/Favorite', bodies: schools.slice(0, 50).flatMap((sid) => ['1', '2'].map((type) => form({ sid, type, token: userToken }))), budget: 50 },
    ],
  }
}

const CACHED = [
  { name: 'school list (cached)', note: `${listBodies.length} combinations`, path: '/lmr/College/GetSchoolSearchList', bodies: listBodies, budget: 20 },
  { name: 'home data (GetMain, cached)', note: 'one request', path: '/lmr/mainpage/GetMain', bodies: [''], budget: 20 },
]

/**
 * One request goes ahead of the load and its envelope is checked, because load() looks only at
 * HTTP status: an action that reports failure in `code` under a 200 would otherwise be measured as
 * if it worked.
 */
async function measure(origin, target, size = '') {
  const envelope = await post(origin, target.path, target.bodies[0])
  if (envelope.code !== 0) throw new Error(`${target.name} answered ${JSON.stringify(envelope).slice(0, 200)}`)
  console.log(`   ${target.name}${size && ` at ${size}`}`)
  return load(origin, target)
}

async function signIn(origin) {
  const envelope = await post(origin, '/lmr/User/Login', form({ username: '13800000000', password: 'lumora123' }))
  if (envelope.code !== 0 || !envelope.data?.token) throw new Error(`the demo account could not sign in: ${envelope.message}`)
  return envelope.data.token
}

const rows = []
/**
 * A run with any error is MISSED, however good its p99.
 */
function row(target, run, budget, verdict) {
  rows.push({
    action: target.name,
    requests: target.note,
    'requests/s': Math.round(run.rps),
    'p50 ms': run.p50,
    'p99 ms': run.p99,
    errors: run.errors,
    budget,
    verdict: verdict && run.errors === 0 ? 'ok' : 'MISSED',
  })
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lmr-bench-'))
const once = path.join(work, 'once')
const grown = path.join(work, 'grown')
const running = new Set()
/**
 * Stops the service even when the body throws, and returns only after it has exited, so the next
 * step finds its port and database files released.
 */
async function withService(dataDir, env, body) {
  const service = await startService(dataDir, env)
  running.add(service.child)
  try {
    return await body(service.origin)
  } finally {
    await stopService(service.child)
    running.delete(service.child)
  }
}

try {
  console.log(`== the service at 1× (seeding a fresh database), ${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes, ${DURATION_S} s each`)
  let targets
  await withService(once, { LMR_RESET: '1' }, async (origin) => {
    // Kept in the outer variable, since the scaled actions are measured after this service has
    // stopped.
    targets = readTargets(once, await signIn(origin))
    for (const target of chosen([...CACHED, ...targets.uncached, ...targets.writes])) {
      const run = await measure(origin, target)
      row(target, run, `p99 ≤ ${target.budget} ms`, run.p99 <= target.budget)
    }
  })

  // Both sizes are served at once and each action is measured at 1×, then at once at 100×, so a
  // machine whose speed drifts during the run weighs on both figures of a ratio alike.
  if (chosen(targets.scaled).length) {
    fs.mkdirSync(grown)
    for (const name of fs.readdirSync(once)) if (name.startsWith('lumora.sqlite')) fs.copyFileSync(path.join(once, name), path.join(grown, name))
    console.log(`== growing a copy of the database to ${GROWTH}× the schools`)
    const size = growCatalogue(path.join(grown, 'lumora.sqlite'))
    console.log(`   ${size.schools} schools, ${size.majors} majors, ${size.meetings} meetings`)
    console.log(`   schools with their facts and readings: ${size.schoolsMs} ms; the other per-school tables, the majors and the meetings: ${size.restMs} ms; ANALYZE: ${size.analyzeMs} ms`)
    // A fixed PORT serves 1×; the grown copy takes the next port.
    const grownPort = PORT === '0' ? '0' : String(Number(PORT) + 1)
    await withService(once, { LMR_ANSWER_CACHE: '0' }, (origin1) =>
      withService(grown, { LMR_ANSWER_CACHE: '0', PORT: grownPort }, async (origin100) => {
        console.log(`== search and list actions at 1× and at ${GROWTH}×, answer cache off`)
        for (const target of chosen(targets.scaled)) {
          const at1 = await measure(origin1, target, '1×')
          const run = await measure(origin100, target, `${GROWTH}×`)
          rows.push({
            action: `${target.name} at ${GROWTH}×`,
            requests: `${target.note}; 1×: ${Math.round(at1.rps)} req/s, p99 ${at1.p99} ms`,
            'requests/s': Math.round(run.rps),
            'p50 ms': run.p50,
            'p99 ms': run.p99,
            errors: run.errors,
            budget: `p99 ≤ 2 × ${at1.p99} ms`,
            verdict: run.p99 <= 2 * at1.p99 && run.errors === 0 && at1.errors === 0 ? 'ok' : 'MISSED',
          })
        }
      }),
    )
  }
} finally {
  // Reaches a service still listed as running; the work folder with both databases goes after
  // that.
  for (const child of running) child.kill('SIGTERM')
  fs.rmSync(work, { recursive: true, force: true })
}

console.log(`\nLocal service: ${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes, ${DURATION_S} s per action (LMR_WORKERS=${process.env.LMR_WORKERS ?? 'default'})`)
console.table(rows)
// Sets the code without exiting, so the table is written out in full first.
if (rows.some((r) => r.verdict !== 'ok')) process.exitCode = 1
