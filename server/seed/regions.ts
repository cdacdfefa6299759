import { REGIONS } from '../../src/common/region'

// The app's region table, as the seed places schools: provinces with their four-digit cities.
export interface RegionProvince {
  code: string
  name: string
  /** The whole-province name ("河北省"); the city itself for the four municipalities. */
  fullName: string
  municipality: boolean
  cities: { code: string; name: string }[]
}

const FULL_NAMES: Record<string, string> = { '99': '新疆生产建设兵团' }

export const REGION_PROVINCES: RegionProvince[] = REGIONS.filter((entry) => entry.value !== '').map((entry) => {
  const submenu = entry.submenu ?? []
  const whole = submenu.find((city) => city.value === entry.value)
  const cities = submenu.filter((city) => city.value !== entry.value).map((city) => ({ code: String(city.value), name: city.name }))
  return {
    code: String(entry.value),
    name: entry.name,
    fullName: whole?.name ?? cities[0]?.name ?? FULL_NAMES[String(entry.value)] ?? entry.name,
    municipality: !whole && cities.length > 0,
    cities,
  }
})
