import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/host/tool', () => ({ tool: { nav: vi.fn() } }))

import { tool } from '@/host/tool'
import LmrSchoolPage from './lmrSchoolPage.vue'

const yunnan = { name: '云南省', desc: '38 所中职', IPC: '/static/indexIcon/city.png', provinceid: '53' }

describe('lmrSchoolPage', () => {
  it.each([
    ['高职', 1],
    ['中职', 2],
  ])('opens the %s province list with schoolType %i', async (type, schoolType) => {
    vi.mocked(tool.nav).mockClear()
    const wrapper = mount(LmrSchoolPage, { props: { categoryArr: [yunnan], type } })
    expect(wrapper.text()).toBe('云南省38 所中职')
    await wrapper.find('.province-grid__cell').trigger('click')
    expect(tool.nav).toHaveBeenCalledWith(`/pages/indexIcon/schoolDatabase/GaozhiPageDetail?province=${encodeURIComponent('云南省')}&provinceId=53&schoolType=${schoolType}`)
  })
})
