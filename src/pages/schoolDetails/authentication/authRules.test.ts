import { describe, expect, it, vi } from 'vitest'
import { ConfigStaticURL } from '@/common/config'
import { FAILED_UPLOAD_TOAST, UPLOADING_TOAST, type PictureTile } from '@/components/pictureTiles/pictureRules'
import {
  AGREE_TOAST,
  CHOOSE_TYPE_TOAST,
  authInfoFields,
  blankAuthState,
  blankType,
  chooserDecision,
  downloadTemplate,
  startDecision,
  submitBlock,
  templateAddress,
  typeLabel,
} from './authRules'

const BASIC = { id: 1, authLevel: '基础认证', price: '3000' }

describe('authInfoFields', () => {
  // Any status other than '1' gets the reviewing text; an empty one is first replaced by '1' and
  // so reads as ready to start.
  it.each([
    ['0', '正在审核不可点'],
    ['1', '开始认证'],
    ['2', '正在审核不可点'],
    ['', '开始认证'],
  ])('status %j reads %s', (authstatus, text) => {
    expect(authInfoFields({ authstatus }).auditText).toBe(text)
  })

  // Of the four entries, null is not an object and the third has no id, so both are dropped. The
  // numeric price 3000 becomes the text '3000', and an empty price is kept.
  it('takes the answer and keeps the defaults for what it lacks; odd types are dropped', () => {
    expect(
      authInfoFields({
        schoolName: '甲职业学院',
        rzgh: '/lmrstatic/files/a.pdf',
        authexpiretime: '2026-01-30',
        authtype: [{ id: 1, authLevel: '基础认证', price: 3000 }, null, { authLevel: '无编号' }, { id: 3, authLevel: '年审认证', price: '' }] as never,
      }),
    ).toEqual({
      schoolName: '甲职业学院',
      authexpiretime: '2026-01-30',
      downLoadUrl: '/lmrstatic/files/a.pdf',
      authType: [BASIC, { id: 3, authLevel: '年审认证', price: '' }],
      auditStatus: '1',
      auditText: '开始认证',
    })
    expect(authInfoFields({}).schoolName).toBe('学校名称')
  })
})

describe('typeLabel', () => {
  // The blank type has an empty price, so its prompt appears without the brackets and the unit.
  it.each([
    [BASIC, '基础认证(3000元/次/年)'],
    [{ authLevel: '年审认证', price: '' }, '年审认证'],
    [blankType(), '点击选择认证类型'],
  ])('%j', (type, label) => {
    expect(typeLabel(type)).toBe(label)
  })
})

describe('startDecision', () => {
  const base = { ...blankAuthState(), schoolNo: '4150012609', schoolName: '甲&乙学院' }
  // The review status is tested before the type: the first row has a type chosen and is still
  // ignored. The "&" in the school name must arrive as %26, or it would end the schoolName
  // parameter early.
  it.each([
    ['under review', { auditStatus: '0', currentType: BASIC }, { kind: 'ignore' }],
    ['no type chosen', { auditStatus: '1' }, { kind: 'toast', text: CHOOSE_TYPE_TOAST }],
    ['another status with a type', { auditStatus: '2', currentType: BASIC }, { kind: 'nav', path: 'pages/schoolDetails/authentication/infoSub?schoolNo=4150012609&schoolName=%E7%94%B2%26%E4%B9%99%E5%AD%A6%E9%99%A2&type=1' }],
  ])('%s', (_case, fields, decision) => {
    const made = startDecision({ ...base, ...fields })
    // The path is compared by its ending, so whatever screenUrl puts in front of it does not
    // matter here.
    if (decision.kind === 'nav') expect(made.kind === 'nav' && made.path.endsWith((decision as { path: string }).path)).toBe(true)
    else expect(made).toEqual(decision)
  })

  it('opens the chooser only with types on offer', () => {
    expect(chooserDecision([])).toBe('toast')
    expect(chooserDecision([BASIC])).toBe('open')
  })
})

describe('templateAddress', () => {
  // A single leading slash marks an address relative to the static host; a full address and an
  // empty one come back unchanged.
  it.each([
    ['/lmrstatic/files/a.pdf', ConfigStaticURL + '/lmrstatic/files/a.pdf'],
    ['https://files.example.cn/a.pdf', 'https://files.example.cn/a.pdf'],
    ['', ''],
  ])('%j', (address, resolved) => {
    expect(templateAddress(address)).toBe(resolved)
  })
})

describe('submitBlock', () => {
  const tile = (status: PictureTile['status']): PictureTile => ({ key: 1, path: 'blob:x', file: new Blob(), name: 'a.png', answer: status === 'done' ? 'u' : '', status })
  // The order of the checks matters: a missing agreement is reported even while a picture uploads.
  // One failed tile blocks the submission although its neighbour is done, and an empty list does
  // not block it.
  it.each([
    ['agreements not accepted', false, [tile('done')], AGREE_TOAST],
    ['not accepted, even while uploading', false, [tile('uploading')], AGREE_TOAST],
    ['an upload under way', true, [tile('done'), tile('uploading')], UPLOADING_TOAST],
    ['a failed upload', true, [tile('failed'), tile('done')], FAILED_UPLOAD_TOAST],
    ['all uploaded', true, [tile('done'), tile('done')], null],
    ['no picture', true, [], null],
  ])('%s', (_case, selcted, tiles, block) => {
    expect(submitBlock(selcted, tiles)).toBe(block)
  })
})

describe('downloadTemplate', () => {
  const PDF = new Blob(['%PDF'], { type: 'application/pdf' })

  // Builds the dependencies with their records. The file name is noted before open runs, so an
  // attempt that fails still shows up in the opened list.
  function road(download: (url: string, options: { refused: (reason: string) => void }) => Promise<Blob>, open: () => Promise<void> | void = () => undefined) {
    const told: string[] = []
    const opened: string[] = []
    const deps = {
      download: vi.fn(download),
      open: vi.fn((_file: Blob, name: string) => (opened.push(name), open())),
      toast: (text: string) => void told.push(text),
    }
    return { deps, told, opened }
  }

  // Each row gives the download, the opener, the expected toasts and the expected file names. An
  // error status calls refused and then rejects, which makes one toast; a lost connection rejects
  // without calling it, so nothing is said here.
  it.each([
    ['downloaded and opened under its own name', async () => PDF, undefined, [], ['auth-letter.pdf']],
    [
      'an error status names it',
      async (_url: string, options: { refused: (reason: string) => void }) => (options.refused('HTTP 404'), Promise.reject(undefined)),
      undefined,
      ['文件下载失败:HTTP 404'],
      [],
    ],
    ['a lost connection is left to the request layer', async () => Promise.reject(undefined), undefined, [], []],
    [
      'a file the phone cannot open names where it is',
      async () => PDF,
      () => Promise.reject(new Error('no viewer')),
      [`下载成功，打开失败，文件路径${ConfigStaticURL}/files/auth-letter.pdf?v=2`],
      ['auth-letter.pdf'],
    ],
  ] as const)('%s', async (_case, download, open, told, opened) => {
    const seen = road(download, open)
    await downloadTemplate('/files/auth-letter.pdf?v=2', seen.deps)
    // The query stays in the requested address but is cut from the file name, so
    // "auth-letter.pdf?v=2" opens as "auth-letter.pdf".
    expect(seen.deps.download).toHaveBeenCalledWith(`${ConfigStaticURL}/files/auth-letter.pdf?v=2`, expect.anything())
    expect(seen.told).toEqual(told)
    expect(seen.opened).toEqual(opened)
  })

  it('without a template address asks nothing and says so', async () => {
    const seen = road(async () => PDF)
    await downloadTemplate('', seen.deps)
    expect(seen.deps.download).not.toHaveBeenCalled()
    expect(seen.told).toEqual(['文件下载失败:暂无公函模板'])
  })
})
