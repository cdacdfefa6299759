/*
 * Checks http, upload and download from the outside, against a fake transport that records
 * requests and a fake feedback layer that records toasts and the loading indicator. A test sets
 * the fake's `respond`, `upload` or `download` to choose the outcome, makes the call, then looks
 * at what was sent, what the caller got and what the user was shown. The failure rules differ by
 * function: http shows a toast, upload stays quiet, and download does one or the other depending
 * on the kind of failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StatusError, TransportError, encodeForm } from '@/platform/transport'
import { download, http, upload } from './http'
import { ConfigBaseURL, ConfigUploadURL } from './config'
import { removeKey, writeKey } from './keys'
import { installFakeTransport, restoreTransport, type FakeTransport } from './testTransport'
import { installFakeFeedback } from '@/platform/testFeedback'

const { hideLoading, showLoading, showToast } = installFakeFeedback(true)

let fake: FakeTransport

beforeEach(() => {
  // The feedback fakes are installed once for all tests, so their call counts would add up from
  // test to test without this.
  vi.clearAllMocks()
  fake = installFakeTransport()
})

afterEach(() => restoreTransport())

describe('what http puts on the wire', () => {
  it('POSTs a JSON body by default, to the base URL, with the fixed token header', async () => {
    await http({ url: '/lmr/College/GetNews', data: { pageIndex: 1 } })
    expect(fake.requests[0]).toMatchObject({
      url: ConfigBaseURL + '/lmr/College/GetNews',
      method: 'POST',
      bodyKind: 'json',
      headers: { token: '253100' },
      data: { pageIndex: 1 },
      timeoutMs: 60000,
    })
  })

  // Only the exact text "form" selects a form body; a missing header or "FORM" in capitals gives
  // JSON.
  it.each([
    ['form', 'form'],
    ['json', 'json'],
    [undefined, 'json'],
    ['FORM', 'json'],
  ])('header %s sends a %s body', async (header, bodyKind) => {
    await http({ url: '/x', header, data: { a: 1 } })
    expect(fake.requests[0].bodyKind).toBe(bodyKind)
  })

  it('takes the method in any case', async () => {
    await http({ url: '/x', method: 'get', data: { key: '' } })
    await http({ url: '/x', method: 'post' })
    expect(fake.requests.map((r) => r.method)).toEqual(['GET', 'POST'])
  })

  it('sends the version-file request to the full URL with url "" and still carries the token header', async () => {
    // With an empty url the baseURL is the whole address, and nothing may be added to it, not even
    // a slash.
    await http({ url: '', baseURL: 'https://static.example/lmrstatic/html/apk/version.json', method: 'GET' })
    expect(fake.requests[0].url).toBe('https://static.example/lmrstatic/html/apk/version.json')
    expect(fake.requests[0].headers.token).toBe('253100')
  })

  it('keeps a list field in order so a form body repeats its key', async () => {
    await http({ url: '/lmr/User/FeedBack', header: 'form', data: { imgList: ['b.png', 'a.png'] } })
    // The recorded data is not encoded yet, so the test encodes it to see the body. The names come
    // out as b, a: neither sorted nor joined into one field.
    expect(encodeForm(fake.requests[0].data)).toBe('imgList=b.png&imgList=a.png')
  })
})

describe('answers and failures', () => {
  // An HTTP error status is not a failure here: callers receive the body and judge by its content,
  // which may be plain text instead of a record, as with the 502 page.
  it('resolves with the body whatever the HTTP status', async () => {
    fake.respond = () => ({ status: 500, body: { code: 1, message: '出错了' } })
    await expect(http({ url: '/x' })).resolves.toEqual({ code: 1, message: '出错了' })
    fake.respond = () => ({ status: 502, body: '<html>bad gateway</html>' })
    await expect(http({ url: '/x' })).resolves.toBe('<html>bad gateway</html>')
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a time-out', new TransportError('timeout')],
    ['a refused connection', new TransportError('ECONNREFUSED')],
  ])('on %s toasts "请检查网络连接" for 2000 ms once and rejects without a value', async (_name, error) => {
    fake.respond = () => Promise.reject(error)
    await expect(http({ url: '/x' })).rejects.toBeUndefined()
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('请检查网络连接', { duration: 2000 })
  })

  it('rejects with the body a transport failure carried', async () => {
    // The second argument of TransportError is the body that arrived before the failure; without
    // one, http rejects with undefined, as in the cases above.
    fake.respond = () => Promise.reject(new TransportError('reset', { partial: true }))
    await expect(http({ url: '/x' })).rejects.toEqual({ partial: true })
  })

  it('toasts "服务端异常" when the request cannot be issued', async () => {
    // The fake's default answer is still in place, so it is the method itself that makes this call
    // fail.
    await expect(http({ url: '/x', method: 'DELETE' })).rejects.toBeUndefined()
    fake.respond = () => {
      throw new TypeError('Converting circular structure to JSON')
    }
    await expect(http({ url: '/x', load: true })).rejects.toBeUndefined()
    expect(vi.mocked(showToast).mock.calls).toEqual([['服务端异常'], ['服务端异常']])
    // Two calls failed but only the second asked for the indicator, hence one hide. It also shows
    // that the indicator comes down when the request could not be issued.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('loading indicator', () => {
  it('is not shown without load, even for a slow request', async () => {
    fake.respond = () => new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: {} }), 20))
    await http({ url: '/x' })
    expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it('shows "加载中..." while a load request runs and hides it when it ends, also on failure', async () => {
    let finish!: () => void
    fake.respond = () => new Promise((resolve) => (finish = () => resolve({ status: 200, body: {} })))
    // A number works as well as true: `load` counts by truthiness.
    const pending = http({ url: '/x', load: 1 })
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    expect(hideLoading).not.toHaveBeenCalled()
    // `finish` is assigned when the fake's respond runs, and nothing is awaited before this call,
    // so http has to reach the transport synchronously for the test to work.
    finish()
    await pending
    expect(hideLoading).toHaveBeenCalledTimes(1)

    fake.respond = () => Promise.reject(new TransportError('timeout'))
    await http({ url: '/x', load: true }).catch(() => {})
    // The count runs on from the first half of the test: one hide after the success, one more
    // after the time-out.
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })

  // Overlapping requests are not counted: the end of either one hides the indicator, even while
  // the other is still running.
  it('hides the indicator as soon as the first of two overlapping requests ends', async () => {
    const finishers: (() => void)[] = []
    fake.respond = () => new Promise((resolve) => finishers.push(() => resolve({ status: 200, body: {} })))
    const first = http({ url: '/a', load: true })
    const second = http({ url: '/b', load: true })
    await Promise.resolve()
    finishers[0]()
    await first
    expect(hideLoading).toHaveBeenCalledTimes(1)
    finishers[1]()
    // Waited for so that no request is left running into the next test; the number of hides after
    // it is not checked.
    await second
  })
})

describe('upload and download', () => {
  it('uploads one file in the part "file" as the signed-in user and resolves with the answer text', async () => {
    writeKey('token', 'session-1')
    const file = new Blob(['png'], { type: 'image/png' })
    try {
      await expect(upload(file, 'a.png')).resolves.toBe('/uploads/a.png')
    } finally {
      removeKey('token')
    }
    // Two different values go by the name token: the form field carries the signed-in user's
    // session, the header the build's constant.
    expect(fake.uploads[0]).toMatchObject({ url: ConfigUploadURL, fieldName: 'file', fileName: 'a.png', fields: { token: 'session-1' }, headers: { token: '253100' } })
  })

  it('rejects quietly when the upload is refused or fails in transport', async () => {
    // A 413 arrives as an ordinary answer, not as an exception, so upload has to look at the
    // status itself; http, by contrast, resolves on any status.
    fake.upload = async () => ({ status: 413, text: '文件过大' })
    await expect(upload(new Blob(['x']))).rejects.toBeUndefined()
    fake.upload = async () => Promise.reject(new TransportError('timeout'))
    await expect(upload(new Blob(['x']))).rejects.toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('downloads only http and https links', async () => {
    await expect(download('https://static.example/tpl.docx')).resolves.toBeInstanceOf(Blob)
    // Rejects without a value, like a failed download, so a caller cannot tell the two apart by
    // the rejection.
    await expect(download('javascript:alert(1)')).rejects.toBeUndefined()
  })

  it('tells an error status to `refused` instead of blaming the network; a transport failure keeps the network toast', async () => {
    const refused = vi.fn()
    fake.download = async () => Promise.reject(new StatusError(404))
    await expect(download('https://static.example/tpl.pdf', { refused })).rejects.toBeUndefined()
    // The callback gets a text made from the status, "HTTP 404", not the error object.
    expect(refused).toHaveBeenCalledWith('HTTP 404')
    expect(showToast).not.toHaveBeenCalled()
    fake.download = async () => Promise.reject(new TransportError('timeout'))
    await expect(download('https://static.example/tpl.pdf', { refused })).rejects.toBeUndefined()
    // Still the one call from the 404 above: a time-out has no status to report, so it goes to the
    // toast instead.
    expect(refused).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('请检查网络连接', { duration: 2000 })
  })
})
