/*
 * Checks the region table and its helpers against names, codes and counts written out by hand, so
 * a lost, extra or misfiled city fails here. The table is tested first, then the copies handed out
 * from it, and last the split of a chosen value into request fields. Codes carry the structure:
 * two digits for a province, four for a city, whose first two digits repeat the province.
 */
import { describe, expect, it } from 'vitest'
import { REGIONS, copyRegions, provinceMenu, regionFields, regionSubmenu } from './region'

/**
 * Menu name, province code, name of the sub-list's first row, and number of cities after that row.
 * These 27 and the four municipalities below make up the 31 provinces.
 */
const provinceCounts: [string, number, string, number][] = [
  ['河北', 13, '河北省', 11], ['山西', 14, '山西省', 11], ['内蒙古', 15, '内蒙古自治区', 12], ['辽宁', 21, '辽宁省', 14],
  ['吉林', 22, '吉林省', 9], ['黑龙江', 23, '黑龙江省', 13], ['江苏', 32, '江苏省', 13], ['浙江', 33, '浙江省', 11],
  ['安徽', 34, '安徽省', 16], ['福建', 35, '福建省', 9], ['江西', 36, '江西省', 11], ['山东', 37, '山东省', 17],
  ['河南', 41, '河南省', 18], ['湖北', 42, '湖北省', 17], ['湖南', 43, '湖南省', 14], ['广东', 44, '广东省', 21],
  ['广西', 45, '广西省', 14], ['海南', 46, '海南省', 19], ['四川', 51, '四川省', 21], ['贵州', 52, '贵州省', 9],
  ['云南', 53, '云南省', 16], ['西藏', 54, '西藏自治区', 7], ['陕西', 61, '陕西省', 10], ['甘肃', 62, '甘肃省', 14],
  ['青海', 63, '青海省', 8], ['宁夏', 64, '宁夏回族自治区', 5], ['新疆', 65, '新疆维吾尔自治区', 18],
]

/**
 * Throws on an unknown name, so a typo in a test names itself instead of failing later on
 * undefined.
 */
function entry(name: string) {
  const found = REGIONS.find((item) => item.name === name)
  if (!found) throw new Error(`no entry ${name}`)
  return found
}

describe('region table', () => {
  it('holds 33 entries: 全国 first, 31 provinces, 新疆兵团 last, neither with a sub-list', () => {
    expect(REGIONS).toHaveLength(33)
    expect(REGIONS[0]).toEqual({ name: '全国', value: '' })
    expect(REGIONS[32]).toEqual({ name: '新疆兵团', value: 99 })
    expect(REGIONS.slice(1, 32).every((item) => Array.isArray(item.submenu))).toBe(true)
  })

  it.each(provinceCounts)('%s (%i) starts with the whole province %s and lists %i cities of its own prefix', (name, code, whole, cities) => {
    const province = entry(name)
    expect(province.value).toBe(code)
    expect(province.submenu![0]).toEqual({ name: whole, value: code })
    // The first row holds the bare province code and would fail the prefix check: 13 / 100 floors
    // to 0, while 1301 / 100 floors to 13.
    const rest = province.submenu!.slice(1)
    expect(rest).toHaveLength(cities)
    expect(rest.every((city) => Math.floor(city.value / 100) === code)).toBe(true)
    // A set drops repeats, so an equal size proves that no city code occurs twice.
    expect(new Set(rest.map((city) => city.value)).size).toBe(cities)
  })

  it.each([
    ['北京', 11, 1101, '北京市'],
    ['天津', 12, 1201, '天津市'],
    ['上海', 31, 3101, '上海市'],
    ['重庆', 50, 5001, '重庆市'],
  ])('municipality %s offers only the city itself', (name, code, city, cityName) => {
    // No row stands for the whole municipality, so choosing 北京市 yields the city code 1101 and not
    // 11.
    expect(entry(name)).toEqual({ name, value: code, submenu: [{ name: cityName, value: city }] })
  })

  it('keeps the menu order of Hainan (4690 before 4680) and the own codes at the end of Hubei and Xinjiang', () => {
    // Sorting the sub-list by code would break this order.
    expect(entry('海南').submenu!.slice(1, 6).map((c) => c.value)).toEqual([4601, 4602, 4603, 4690, 4680])
    expect(entry('海南').submenu!.at(-1)).toEqual({ name: '琼中黎族苗族自治县', value: 4699 })
    expect(entry('湖北').submenu!.slice(-4).map((c) => c.value)).toEqual([4290, 4291, 4292, 4293])
    expect(entry('新疆').submenu!.slice(-4).map((c) => c.name)).toEqual(['石河子市', '阿拉尔市', '图木舒克市', '五家渠市'])
  })

  it('cannot be changed, but a copy can', () => {
    expect(() => (REGIONS as unknown as { name: string }[]).push({ name: 'x' })).toThrow()
    // Modules run in strict mode, where writing to a read-only property throws; the nested rows
    // must be locked too, not just the outer array.
    expect(() => ((REGIONS[1].submenu![0] as { name: string }).name = 'x')).toThrow()
    const copy = copyRegions()
    // Renames a nested row, because a shallow copy would let this change reach the shared table.
    copy[1].submenu![0].name = '改过'
    copy.push({ name: '新', value: '' })
    expect(REGIONS[1].submenu![0].name).toBe('北京市')
    expect(REGIONS).toHaveLength(33)
  })

  it('offers the flat province menu and one province sub-list as copies', () => {
    const flat = provinceMenu()
    expect(flat).toHaveLength(33)
    expect(flat.every((item) => !('submenu' in item))).toBe(true)
    expect(flat[0].name).toBe('全国')
    expect(flat[32].name).toBe('新疆兵团')
    expect(regionSubmenu(53)[0]).toEqual({ name: '云南省', value: 53 })
    expect(regionSubmenu(53)).toHaveLength(17)
    // An unknown code gives an empty list, not undefined.
    expect(regionSubmenu(7)).toEqual([])
  })
})

describe('chosen place as request fields', () => {
  // The number of digits decides the field: two fill `provinceId`, four fill `cityId`, and a
  // length such as 123 fills neither. Text stays text.
  it.each([
    ['全国', '', { provinceId: '', cityId: '' }],
    ['河北省', 13, { provinceId: 13, cityId: '' }],
    ['石家庄市', 1301, { provinceId: '', cityId: 1301 }],
    ['河南省', 41, { provinceId: 41, cityId: '' }],
    ['北京市', 1101, { provinceId: '', cityId: 1101 }],
    ['新疆兵团', 99, { provinceId: 99, cityId: '' }],
    ['a code given as text', '4690', { provinceId: '', cityId: '4690' }],
    ['nothing chosen', undefined, { provinceId: '', cityId: '' }],
    ['a value of another length', 123, { provinceId: '', cityId: '' }],
  ])('%s', (_name, value, fields) => {
    expect(regionFields(value)).toEqual(fields)
  })
})
