/*
 * Checks that a tap on a province cell opens the detail page with the province and a school type
 * derived from the type prop. A fake host holding a page stack is opened before each test and
 * closed after it, and the navigation is read from that stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { closeTestHost, openTestHost, stackAfterNavigation } from '@/host/testHost'
import LmrSchoolPage from './lmrSchoolPage.vue'

beforeEach(() => openTestHost(['/pages/tabBar/index/index', '/pages/indexIcon/schoolDatabase/GaozhiPage']))
afterEach(closeTestHost)

const yunnan = { name: '云南省', desc: '38 所中职', IPC: '/static/indexIcon/city.png', provinceid: '53' }

describe('lmrSchoolPage', () => {
  it.each([
    ['高职', 1],
    ['中职', 2],
  ])('opens the %s province list with schoolType %i', async (type, schoolType) => {
    const wrapper = mount(LmrSchoolPage, { props: { categoryArr: [yunnan], type } })
    expect(wrapper.text()).toBe('云南省38 所中职')
    await wrapper.find('.province-grid__cell').trigger('click')
    // The last page of the stack is the one just opened. The Chinese name has to arrive
    // percent-encoded.
    expect((await stackAfterNavigation()).at(-1)).toBe(`/pages/indexIcon/schoolDatabase/GaozhiPageDetail?province=${encodeURIComponent('云南省')}&provinceId=53&schoolType=${schoolType}`)
  })
})
