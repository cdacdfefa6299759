import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBrowserOpener } from '@/platform/browser'
import { useSystemShare, type SystemShareContent } from '@/platform/share'
import { ConfigStaticURL, ConfigWeb } from '@/common/config'
import { writeKey } from '@/common/keys'
import { installFakeTransport, restoreTransport, type FakeTransport } from '@/common/testTransport'
import { readQuery } from './screens'
import { parseQuery } from './screenContext'
import {
  nav,
  navBack,
  resetNavigationGuard,
  share,
  toolImg,
  toolToken,
  toolUpgrade,
  toolVip,
  toolWeb,
  toolWebIframe,
  toolWebS,
  webSource,
} from './toolNav'
import { installFakeFeedback } from '@/platform/testFeedback'
import { closeTestHost, navigationRequests, openTestHost, stackAfterNavigation } from './testHost'

const { showModal, showToast } = installFakeFeedback()

// The share sheet and the system browser, as a native build would hand them over.
const systemShare = vi.fn<(content: SystemShareContent) => Promise<void>>()
const openInBrowser = vi.fn<(href: string) => void>()
useSystemShare(systemShare)
useBrowserOpener(openInBrowser)

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

const HOME = '/pages/tabBar/index/index'
const SIGN_IN = '/pages/login/signIn/signIn'

/** The addresses of the screens asked for with `navigateTo`, in order. */
function openings(): string[] {
  return navigationRequests().flatMap((request) => (request.operation === 'navigateTo' ? [request.url] : []))
}

async function topAfterNavigation(): Promise<string | undefined> {
  return (await stackAfterNavigation()).at(-1)
}

beforeEach(async () => {
  vi.clearAllMocks()
  localStorage.clear()
  await openTestHost([HOME])
  resetNavigationGuard()
  vi.mocked(showModal).mockResolvedValue(true)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => closeTestHost())

describe('nav', () => {
  it('opens a screen once for two quick taps, and again after the opening settled', async () => {
    nav('/pages/schoolDetails/SchoolDetail?schoolno=1')
    nav('/pages/schoolDetails/SchoolDetail?schoolno=1')
    expect(openings()).toHaveLength(1)
    expect(await stackAfterNavigation()).toEqual([HOME, '/pages/schoolDetails/SchoolDetail?schoolno=1'])
    // Relative to the screen on top.
    nav('./ourFaculty/ourFaculty?sid=1')
    expect(await stackAfterNavigation()).toEqual([HOME, '/pages/schoolDetails/SchoolDetail?schoolno=1', '/pages/schoolDetails/ourFaculty/ourFaculty?sid=1'])
  })

  it('frees the guard when the opening fails', async () => {
    nav('/pages/nowhere')
    expect(await stackAfterNavigation()).toEqual([HOME])
    nav('/pages/personal/follow/follow')
    expect(await stackAfterNavigation()).toEqual([HOME, '/pages/personal/follow/follow'])
  })

  it('with the gate and no token asks to sign in, opens nothing and returns false', async () => {
    expect(nav('/pages/personal/follow/follow', true)).toBe(false)
    expect(await stackAfterNavigation()).toEqual([HOME, SIGN_IN])
    expect(showModal).toHaveBeenCalledWith({ content: '请先登录再查阅哦~', showCancel: true })
    expect(openings()).toEqual([SIGN_IN])
  })

  it('does not open the sign-in screen when the gate modal is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue(false)
    nav('/pages/personal/follow/follow', true)
    expect(await stackAfterNavigation()).toEqual([HOME])
    expect(navigationRequests()).toEqual([])
  })

  it('with the gate and a token opens the screen', async () => {
    writeKey('token', 'abc')
    expect(nav('/pages/personal/follow/follow', true)).toBeUndefined()
    expect(await topAfterNavigation()).toBe('/pages/personal/follow/follow')
    expect(showModal).not.toHaveBeenCalled()
  })

  it('the gate leaves the guard free', async () => {
    nav('/pages/personal/follow/follow', true)
    await stackAfterNavigation()
    nav('/pages/indexIcon/vip/vip')
    expect(await stackAfterNavigation()).toEqual([HOME, SIGN_IN, '/pages/indexIcon/vip/vip'])
  })
})

describe('toolToken', () => {
  it('says yes with a token, and with nothing required', () => {
    expect(toolToken(0)).toBe(true)
    writeKey('token', 't')
    expect(toolToken(1)).toBe(true)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('says no without a token and offers the sign-in screen', async () => {
    expect(toolToken(1)).toBe(false)
    expect(await topAfterNavigation()).toBe(SIGN_IN)
    expect(showModal).toHaveBeenCalledWith({ content: '登录之后才可以操作哦!', showCancel: true })
  })
})

describe('navBack', () => {
  const SCREENS = [HOME, '/pages/personal/aboutUs/aboutUs', '/pages/personal/follow/follow']

  it.each([
    [1, 2, 'back'],
    [2, 3, 'back'],
    [2, 2, 'me'],
    [1, 1, 'me'],
  ])('back %i with %i screens on the stack goes %s', async (count, depth, where) => {
    await openTestHost(SCREENS.slice(0, depth))
    navBack(count)
    const stack = await stackAfterNavigation()
    if (where === 'back') {
      expect(navigationRequests()).toEqual([{ operation: 'navigateBack', delta: count, animation: 'slide-out-bottom' }])
      expect(stack).toEqual(SCREENS.slice(0, depth - count))
    } else {
      expect(navigationRequests()).toEqual([{ operation: 'switchTab', url: '/pages/tabBar/me/me', animation: 'slide-out-bottom' }])
      expect(stack).toEqual(['/pages/tabBar/me/me'])
    }
  })
})

describe('hosted pages', () => {
  const news = ConfigWeb['资讯详情']

  it.each([
    ['an empty record still ends in "?"', '用户协议', {}, ConfigWeb['用户协议'] + '?'],
    ['pairs in order, each value encoded', '拓扑图', { sid: '100 1', token: 'a&b=c' }, ConfigWeb['拓扑图'] + '?sid=100%201&token=a%26b%3Dc'],
    ['0, empty and missing values are written as nothing', '资讯详情', { newsId: 0, a: '', b: undefined, c: null }, news + '?newsId=&a=&b=&c='],
    ['false is kept as text', '资讯详情', { newsId: false }, news + '?newsId=false'],
  ])('%s', (_name, title, query, source) => {
    expect(webSource(title, query)).toBe(source)
  })

  it('uses an explicit URL as it is', () => {
    expect(webSource('活动', { x: 1 }, 'https://example.com/a?b=1')).toBe('https://example.com/a?b=1')
  })

  it('opens the sharing web view with the source, the title and the share name, each encoded once', async () => {
    toolWebS('资讯详情', { newsId: 42 }, undefined, '职教新闻 第一期')
    const source = `${ConfigStaticURL}/lmrstatic/html/news/indexA.html?newsId=42`
    expect(await topAfterNavigation()).toBe(
      `/pages/public/webview/webviewS?src=${encodeURIComponent(source)}&title=${encodeURIComponent('资讯详情')}&name=${encodeURIComponent('职教新闻 第一期')}`,
    )
  })

  it.each([
    ['a share name that smuggles in another source', 'x&src=https%3A%2F%2Fother.example%2F'],
    ['a headline with "&" and "="', '校企合作&产教融合=共赢'],
  ])('keeps the source and the whole name for %s', async (_case, headline) => {
    toolWebS('资讯详情', { newsId: 7 }, undefined, headline)
    const opened = (await topAfterNavigation()) ?? ''
    const query = readQuery('pages/public/webview/webviewS', parseQuery(opened.split('?').slice(1).join('?')))
    expect(query).toEqual({ src: `${ConfigStaticURL}/lmrstatic/html/news/indexA.html?newsId=7`, title: '资讯详情', name: headline })
  })

  it('passes no name without a share name, or with an explicit URL', async () => {
    toolWebS('资讯详情', { newsId: 1 })
    await stackAfterNavigation()
    toolWebS('横幅', {}, 'https://example.com/p', '名字')
    const stack = await stackAfterNavigation()
    expect(stack).toHaveLength(3)
    expect(stack.every((path) => !path.includes('&name='))).toBe(true)
  })

  it('opens the plain and the framed web view', async () => {
    toolWeb('隐私政策')
    await stackAfterNavigation()
    toolWebIframe('侵权声明')
    expect(await stackAfterNavigation()).toEqual([
      HOME,
      `/pages/public/webview/webview?src=${encodeURIComponent(ConfigWeb['隐私政策'] + '?')}&title=${encodeURIComponent('隐私政策')}`,
      `/pages/public/webview/webviewIf?src=${encodeURIComponent(ConfigWeb['侵权声明'] + '?')}&title=${encodeURIComponent('侵权声明')}`,
    ])
  })

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['data:text/html,<b>x</b>']])('refuses to load %s in a web view', (url) => {
    toolWeb('横幅', {}, url)
    expect(navigationRequests()).toEqual([])
    expect(showToast).toHaveBeenCalledWith('无法打开该页面')
  })

  it('refuses a title that names no hosted page', () => {
    toolWeb('没有这一页')
    expect(navigationRequests()).toEqual([])
  })

  it('opens a picture with its URL and title encoded, so a URL with a query stays whole', async () => {
    toolImg('海报', 'https://img.example/a b.png?w=1&h=2')
    expect(await topAfterNavigation()).toBe(`/pages/public/webview/img?bgImg=${encodeURIComponent('https://img.example/a b.png?w=1&h=2')}&title=${encodeURIComponent('海报')}`)
  })
})

describe('share', () => {
  it('gives the share sheet the text with a line break and logs the outcome', async () => {
    vi.mocked(systemShare).mockResolvedValueOnce(undefined)
    share('看看这所学校', 'https://h5.example/s')
    await flush()
    expect(systemShare).toHaveBeenCalledWith({ text: '看看这所学校\n', href: 'https://h5.example/s' })
    vi.mocked(systemShare).mockRejectedValueOnce(new Error('cancelled'))
    share('x', 'y')
    await flush()
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]))
    expect(lines.map((line) => line.replace(/ at .*/, ''))).toEqual(['LMR 点击了分享', 'LMR 分享成功', 'LMR 点击了分享', 'LMR 分享失败：cancelled'])
    expect(lines.every((line) => line.includes('src/host/toolNav.ts'))).toBe(true)
  })
})

describe('upgrade check', () => {
  let fake: FakeTransport
  beforeEach(() => (fake = installFakeTransport()))
  afterEach(() => restoreTransport())

  it('fetches the version file with GET and offers a different version', async () => {
    fake.respond = () => ({ status: 200, body: { open: '1', version: '2.6.0', url: 'https://dl.example/app.apk' } })
    await toolUpgrade({})
    expect(fake.requests[0]).toMatchObject({ url: ConfigStaticURL + '/lmrstatic/html/apk/version.json', method: 'GET', headers: { token: '253100' } })
    expect(showModal).toHaveBeenCalledWith({
      content: '已有新版本，是否下载升级最新的版本？',
      showCancel: true,
      cancelText: '暂不升级',
      confirmText: '现在升级',
    })
    expect(openInBrowser).toHaveBeenCalledWith('https://dl.example/app.apk')
    expect(showToast).toHaveBeenCalledWith('正在下载')
  })

  it('does nothing on "暂不升级"', async () => {
    fake.respond = () => ({ status: 200, body: { open: 1, version: '1.0.0', url: 'https://dl.example/app.apk' } })
    vi.mocked(showModal).mockResolvedValue(false)
    await toolUpgrade({})
    expect(showModal).toHaveBeenCalled()
    expect(openInBrowser).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['switched off, silent', { open: '0', version: '9.9.9' }, false, []],
    ['switched off, manual', { open: '0', version: '9.9.9' }, true, ['当前已经是最新的版本！']],
    ['same version, manual', { open: '1', version: '2.5.3' }, true, ['当前已经是最新的版本！']],
    ['same version, silent', { open: '1', version: '2.5.3' }, false, []],
  ])('%s', async (_name, body, manual, toasts) => {
    fake.respond = () => ({ status: 200, body })
    await toolUpgrade({}, manual)
    expect(showModal).not.toHaveBeenCalled()
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('ends without a prompt when the version file cannot be fetched, also when manual', async () => {
    fake.respond = async () => Promise.reject(new (await import('@/platform/transport')).TransportError('timeout'))
    await toolUpgrade({}, true)
    expect(showModal).not.toHaveBeenCalled()
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['请检查网络连接'])
  })
})

describe('toolVip', () => {
  it.each([
    ['no user', undefined, { isvip: false, number: 10 }],
    ['isvip absent', {}, { isvip: false, number: 10 }],
    ['isvip 0', { isvip: 0 }, { isvip: false, number: 10 }],
    ['isvip "0"', { isvip: '0' }, { isvip: false, number: 10 }],
    ['isvip 1', { isvip: 1 }, { isvip: true, number: 1000 }],
    ['isvip true', { isvip: true }, { isvip: true, number: 1000 }],
  ])('%s', (_name, user, capacity) => {
    if (user) writeKey('userInfo', user)
    expect(toolVip()).toEqual(capacity)
  })
})
