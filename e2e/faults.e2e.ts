/*
 * Generates one browser test for each pairing of a screen in `SCREENS` with a kind of fault it
 * supports. A test breaks the screen's action with a route handler, opens the screen, and checks
 * that it shows either a failure with its reason or an empty list. It then removes the handler,
 * asks again by pull-down or button, and runs the check that `open` returned to see real content
 * arrive. The order is strict: the route is in place before the screen opens and gone before the
 * retry.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { pullDown, screen, settled } from './screens'
import { saveScreenshot, skipFirstRun } from './support'
import { action, storeSignIn } from './demoAccount'

// Each test signs in and reads on its own; none depends on another's writes.
test.describe.configure({ mode: 'parallel' })

/** What a broken service answers instead of the action's envelope. */
type FaultKind = 'time-out' | '500' | 'non-JSON' | 'wrong types' | 'null rows'

/**
 * Body of the `500` answer: markup instead of an envelope, so the screen has no `message` from the
 * service to show.
 */
const HTML_ERROR = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'

/**
 * One row of the table below. `bodies` is read only for 'wrong types' and 'null rows', which is
 * why entries whose `kinds` leave those two out can hold null in both.
 */
interface FaultScreen {
  name: string
  /** The action the screen loads, as a route pattern. */
  action: string
  /** Only these requests of the action are broken (the news tab's categories, not other dictionaries). */
  matches?: (route: Route) => boolean
  /** The action's answer with texts that are not texts, and with rows that are null. */
  bodies: { 'wrong types': unknown; 'null rows': unknown }
  /** Wrong types and null rows are dropped at the edge: a list is then empty, not failed. */
  dropsToEmpty?: boolean
  /**
   * Also picks the way of recovery: when true, a time-out and an emptied list are retried by
   * pulling down; when false, each kind is retried with the button.
   */
  pullDown: boolean
  /**
   * Left out, the screen is tested with all of `ALL_KINDS`.
   */
  kinds?: readonly FaultKind[]
  /** The sentence under "加载失败" where the screen words it its own way. */
  messages?: Partial<Record<FaultKind, RegExp>>
  /**
   * Called while the fault is active. It returns `recovered` as a function because that check can
   * pass only after the route is removed. Calls made through `request` do not pass the page's
   * routes, so sample records and the sign-in still come from the real service.
   */
  open(page: Page, request: APIRequestContext): Promise<{ path: string; recovered: (page: Page) => Promise<void> }>
}

const ALL_KINDS: readonly FaultKind[] = ['time-out', '500', 'non-JSON', 'wrong types', 'null rows']

/**
 * Gives up to `count` schools from the first page. A shorter list is returned as it is, so callers
 * that assert `school!` or `pair[0]!` rely on the seeded data having enough rows.
 */
async function schools(request: APIRequestContext, count: number): Promise<{ schoolno: string; schoolname: string }[]> {
  const rows = await action<{ list: { schoolno: string; schoolname: string }[] }>(request, 'College/GetSchoolSearchList', { schoolType: 1, pageIndex: 1, key: '' })
  return rows.data.list.slice(0, count)
}

/**
 * Reads one field of a form-encoded request. A request without a body is treated as an empty form
 * and gives null, so a `matches` comparison is then false and the request goes through unbroken.
 */
const formField = (route: Route, name: string) => new URLSearchParams(route.request().postData() ?? '').get(name)

/**
 * The malformed bodies keep `code: 0`, so the envelope reports success and only the shape of
 * `data` is wrong. An entry's `action` may be shared with other parts of the app; `matches` then
 * narrows it.
 */
const SCREENS: FaultScreen[] = [
  {
    name: 'school detail',
    action: '**/lmr/College/GetCollegeDetail',
    bodies: { 'wrong types': { code: 0, message: '', data: [1, 2] }, 'null rows': { code: 0, message: '', data: null } },
    pullDown: true,
    async open(page, request) {
      const [school] = await schools(request, 1)
      const path = 'pages/schoolDetails/SchoolDetail'
      await page.goto(`/#/${path}?schoolno=${school!.schoolno}`)
      return { path, recovered: (p) => expect(p.locator(screen(path)).getByText(school!.schoolname).first()).toBeVisible() }
    },
  },
  {
    name: 'news tab',
    action: '**/lmr/mainpage/GetDict',
    // The dictionary action serves several lists told apart by `type`. A request with `type=rank`,
    // for instance, is passed on while the news categories are broken.
    matches: (route) => formField(route, 'type') === 'zxmenu',
    bodies: {
      'wrong types': { code: 0, message: '', data: [{ code: 'zjyw', name: { zh: '职教要闻' } }, { code: 7, name: ['通知'] }] },
      'null rows': { code: 0, message: '', data: [null, null] },
    },
    pullDown: true,
    async open(page) {
      const path = 'pages/tabBar/info/info'
      await page.goto(`/#/${path}`)
      return {
        path,
        // Looks at both levels of the screen: the first category's title, then a news row inside
        // its slide. The title alone would not show that the rows below it were loaded too.
        recovered: async (p) => {
          const news = p.locator(screen(path))
          await expect(news.locator('.van-tab').first()).toHaveText('职教要闻')
          await expect(news.locator('.van-swipe-item[data-tab="0"] .news-row').first()).toBeVisible()
          await expect(news.getByText('[object Object]')).toHaveCount(0)
        },
      }
    },
  },
  {
    name: 'material list',
    action: '**/lmr/mainpage/GetFile',
    bodies: { 'wrong types': { code: 0, message: '', data: { list: '三份文件' } }, 'null rows': { code: 0, message: '', data: { list: [null, null] } } },
    dropsToEmpty: true,
    pullDown: true,
    async open(page) {
      const path = 'pages/indexIcon/materialDatabase/ZJFile'
      await page.goto(`/#/${path}`)
      return { path, recovered: (p) => expect(p.locator(screen(path)).locator('.file-list__title').first()).toBeVisible() }
    },
  },
  {
    name: 'collection list',
    action: '**/lmr/College/getZzgs',
    bodies: { 'wrong types': { code: 0, message: '', data: { list: '十所学校' } }, 'null rows': { code: 0, message: '', data: { list: [null, null] } } },
    dropsToEmpty: true,
    pullDown: true,
    async open(page) {
      const path = 'pages/special/secondaryEnergy/secondaryEnergy'
      await page.goto(`/#/${path}`)
      return { path, recovered: (p) => expect(p.locator(screen(path)).locator('.story-row').first()).toBeVisible() }
    },
  },
  {
    name: 'rankings',
    action: '**/lmr/mainpage/GetDict',
    matches: (route) => formField(route, 'type') === 'rank',
    bodies: { 'wrong types': null, 'null rows': null },
    // Dictionary rows that are not records are dropped at the edge, and the screen has no pull-down.
    kinds: ['time-out', '500', 'non-JSON'],
    pullDown: false,
    async open(page) {
      const path = 'pages/special/educationList/educationList'
      await page.goto(`/#/${path}`)
      return { path, recovered: (p) => expect(p.locator(screen(path)).locator('.rankings__tile').first()).toBeVisible() }
    },
  },
  {
    name: 'follows',
    action: '**/lmr/User/GetFavoriteList',
    // The schools tab only, so the majors tab shows no failure of its own.
    matches: (route) => formField(route, 'type') === '1',
    bodies: { 'wrong types': null, 'null rows': null },
    kinds: ['time-out', '500', 'non-JSON'],
    // The request layer has told the reason in its toast; the list says it did not come.
    messages: { 'time-out': /未能取得关注列表|请检查网络连接/ },
    pullDown: false,
    async open(page, request) {
      // Has to come before `goto`, because the init script that stores the sign-in applies only to
      // pages loaded after it is added.
      await storeSignIn(page, request, { firstLoadOnly: true })
      const path = 'pages/personal/follow/follow'
      await page.goto(`/#/${path}`)
      return { path, recovered: (p) => expect(p.locator(screen(path)).locator('[data-tab="0"] .follow__row').first()).toBeVisible() }
    },
  },
  {
    name: 'comparison report',
    action: '**/lmr/User/MyXxdb',
    bodies: { 'wrong types': { code: 0, message: '', data: { list: 2 } }, 'null rows': { code: 0, message: '', data: [null, null] } },
    pullDown: true,
    async open(page, request) {
      await storeSignIn(page, request, { firstLoadOnly: true })
      const pair = await schools(request, 2)
      const path = 'pages/schoolDetails/SchoolPk/SchoolPkDetail'
      // The ids go into the address in the order of `pair`, and the check below expects the first
      // card to carry the first school's name, so the report must keep that order.
      await page.goto(`/#/${path}?ids=${pair.map((s) => s.schoolno).join(',')}`)
      return { path, recovered: (p) => expect(p.locator(screen(path)).locator('.pk-card__name').first()).toHaveText(pair[0]!.schoolname) }
    },
  },
  {
    name: 'meeting detail',
    action: '**/lmr/meeting/meetingDetail',
    bodies: { 'wrong types': null, 'null rows': null },
    // The meeting's record is read field by field, so a wrong shape draws an empty header rather than failing.
    kinds: ['time-out', '500', 'non-JSON'],
    pullDown: false,
    async open(page, request) {
      const token = await storeSignIn(page, request, { firstLoadOnly: true })
      const user = await action<{ id: number }>(request, 'User/GetUser', { token })
      const answer = await action<{ list: { id: number; meetingtitle: string }[] }>(request, 'meeting/meetingList', { pageIndex: 1, pageSize: 10, key: '' })
      // The first listed meeting supplies both the id in the address and the title looked for
      // after recovery, so the two cannot drift apart when the seeded data changes.
      const meeting = answer.data.list[0]!
      const path = 'pages/meeting/meetingDetail/meetingDetail'
      await page.goto(`/#/${path}?meetingid=${meeting.id}&meetingstatus=0&userid=${user.data.id}`)
      return { path, recovered: (p) => expect(p.locator(screen(path)).getByText(meeting.meetingtitle).first()).toBeVisible() }
    },
  },
]

/**
 * Returns the route handler for one test. Requests that `matches` rejects continue to the service.
 * The `default` branch is reached only by the two malformed-data kinds, which lets the compiler
 * accept `kind` as an index into `bodies`.
 */
function breakWith(kind: FaultKind, target: FaultScreen) {
  return (route: Route) => {
    if (target.matches && !target.matches(route)) return route.continue()
    switch (kind) {
      case 'time-out':
        // The request fails at once with a timed-out network error, so the test does not sit
        // through a real waiting time.
        return route.abort('timedout')
      case '500':
        return route.fulfill({ status: 500, contentType: 'text/html', body: HTML_ERROR })
      case 'non-JSON':
        // Status 200 leaves the unparsable body as the only thing wrong, unlike the `500` case,
        // where the status already signals failure.
        return route.fulfill({ status: 200, contentType: 'text/plain', body: 'OK' })
      default:
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(target.bodies[kind]) })
    }
  }
}

/**
 * Default reasons for each kind, with alternatives because screens word them differently. A
 * screen's own `messages` entry replaces the default for that kind and is not added to it.
 */
const MESSAGES: Record<FaultKind, RegExp> = {
  'time-out': /请检查网络连接|服务端异常|比对信息加载失败/,
  '500': /服务端异常|加载失败/,
  'non-JSON': /服务端异常|加载失败/,
  'wrong types': /服务端异常|加载失败|未找到/,
  'null rows': /服务端异常|加载失败|未找到/,
}

test.describe('every failed load can be asked again', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  // Runs while the tests are being collected. Five screens take all five kinds and three take
  // three, which makes 5 × 5 + 3 × 3 = 34 tests; name and kind together keep the titles distinct.
  for (const target of SCREENS) {
    for (const kind of target.kinds ?? ALL_KINDS) {
      // Example: 'material list' with 'wrong types' gives true here, so the test expects the empty
      // text and pulls down. With '500' it is false, and the same screen must show the alert and
      // recover by its button.
      const empties = target.dropsToEmpty === true && (kind === 'wrong types' || kind === 'null rows')
      // The time-out is recovered by a pull-down where the screen has one, the rest by the button.
      const byPull = target.pullDown && (kind === 'time-out' || empties)

      test(`${target.name}: ${kind} ${empties ? 'shows the empty list' : 'shows why'} and recovers by ${byPull ? 'a pull-down' : '"重新加载"'}`, async ({ page, request }) => {
        // Registered before `open`, whose `goto` triggers the first load; any later and the real
        // answer could arrive first.
        await page.route(target.action, breakWith(kind, target))
        const { path, recovered } = await target.open(page, request)
        await settled(page, path)
        const root = page.locator(screen(path))
        const status = root.locator('.status-view').first()

        if (empties) {
          await expect(status).toContainText('暂无数据')
        } else {
          const alert = status.getByRole('alert')
          await expect(alert).toContainText('加载失败')
          await expect(alert).toContainText(target.messages?.[kind] ?? MESSAGES[kind])
          await expect(alert.getByRole('button', { name: '重新加载' })).toBeVisible()
        }
        await expect(root.getByText('[object Object]')).toHaveCount(0)
        // Taken for one kind only, giving one failed and one recovered picture per screen, such as
        // `faults-school-detail-failed`.
        if (kind === '500') await saveScreenshot(page, `faults-${target.name.replace(/ /g, '-')}-failed`)

        // The fault must be lifted before asking again, or the retry would be answered with the
        // same broken response.
        await page.unroute(target.action)
        if (byPull) await pullDown(page, status)
        else await status.getByRole('button', { name: '重新加载' }).click()
        await recovered(page)
        // Searches the whole screen, not just the first status view, so an alert left in another
        // part of it fails the test as well.
        await expect(root.locator('.status-view [role="alert"]')).toHaveCount(0)
        if (kind === '500') await saveScreenshot(page, `faults-${target.name.replace(/ /g, '-')}-recovered`)
      })
    }
  }
})
