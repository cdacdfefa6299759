/*
 * Mounts the file list with sample documents and checks what its rows print and where a tap on a
 * row leads. Each test starts from a two-page stack in the test host. A tap is then judged by the
 * page on top of the stack, whose nested query `openedFile` unwraps, or by the message the fake
 * feedback recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ConfigWeb } from '@/common/config'
import { closeTestHost, openTestHost, stackAfterNavigation } from '@/host/testHost'
import { installFakeFeedback } from '@/platform/testFeedback'
import FileList from './fileList.vue'

const { showToast } = installFakeFeedback()
const MATERIALS = '/pages/indexIcon/materialDatabase/ZJFile'

/** The `file` the viewer is given by the web view the row opened. */
async function openedFile(): Promise<string | null> {
  // The last entry is the page on top. An empty stack gives '', so the path expectation fails with
  // a readable difference.
  const path = (await stackAfterNavigation()).at(-1) ?? ''
  const query = new URLSearchParams(path.split('?')[1])
  expect(path.split('?')[0]).toBe('/pages/public/webview/webview')
  expect(query.get('title')).toBe('文件预览')
  // `src` is an address with a query of its own, so parsing the outer query undoes one level of
  // encoding and the return line undoes the second.
  const source = query.get('src') ?? ''
  expect(source.startsWith(ConfigWeb.文件预览 + '?')).toBe(true)
  return new URLSearchParams(source.split('?')[1]).get('file')
}

beforeEach(async () => {
  // The mock is shared by the whole file; clearing it keeps an earlier test's toast from
  // satisfying a later expectation.
  showToast.mockClear()
  await openTestHost(['/pages/tabBar/index/index', MATERIALS])
})
afterEach(closeTestHost)

describe('fileList', () => {
  it('shows the name and the size of each document', () => {
    const wrapper = mount(FileList, { props: { listArr: [{ id: 1, filename: '职业院校教材管理办法', filesize: '0.02' }, { id: 2, filename: '无大小' }] } })
    expect(wrapper.findAll('.file-list__title').map((title) => title.text())).toEqual(['职业院校教材管理办法', '无大小'])
    // A record without a size still prints the label and the unit, with nothing between them.
    expect(wrapper.findAll('.file-list__size').map((size) => size.text())).toEqual(['文件大小: 0.02M', '文件大小: M'])
  })

  // Plain http becomes https and a missing ".pdf" is added, while the other addresses arrive
  // unchanged. The last row comes back whole only if its "?", "&" and "#" were encoded at both
  // levels; otherwise the splits in `openedFile` would cut it short.
  it.each<[string, string, string]>([
    ['a path of this service', '/lmrstatic/files/doc00001.pdf', '/lmrstatic/files/doc00001.pdf'],
    ['plain http without the ending', 'http://files.example.cn/a/report', 'https://files.example.cn/a/report.pdf'],
    ['https with the ending', 'https://files.example.cn/b.pdf', 'https://files.example.cn/b.pdf'],
    ['an address holding "&" and "#"', 'https://files.example.cn/c.pdf?x=1&y=2#p3', 'https://files.example.cn/c.pdf?x=1&y=2#p3'],
  ])('opens %s in the PDF viewer', async (_, link, file) => {
    const wrapper = mount(FileList, { props: { listArr: [{ id: 1, filename: '文件', filedownloadlink: link }] } })
    await wrapper.find('.file-list__row').trigger('click')
    await flushPromises()
    expect(await openedFile()).toBe(file)
  })

  it('says so instead of opening a document without an address', async () => {
    const wrapper = mount(FileList, { props: { listArr: [{ id: 1, filename: '文件', filedownloadlink: '' }] } })
    await wrapper.find('.file-list__row').trigger('click')
    expect(await stackAfterNavigation()).toEqual(['/pages/tabBar/index/index', MATERIALS])
    expect(showToast).toHaveBeenCalledWith('文件地址无效')
  })
})
