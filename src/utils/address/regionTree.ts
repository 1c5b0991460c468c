// The region data that ships with the app, as a tree: provinces, their cities, the cities'
// districts. Built once, on first use, from the kit's area data.
import { areaList } from '@vant/area-data'

export interface RegionNode { name: string; children: RegionNode[] }

let tree: RegionNode[] | null = null

export function regionTree(): RegionNode[] {
  if (tree) return tree
  const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b))
  const cities = byCode(areaList.city_list)
  const counties = byCode(areaList.county_list)
  tree = byCode(areaList.province_list).map(([pCode, name]) => ({
    name,
    children: cities.filter(([c]) => c.slice(0, 2) === pCode.slice(0, 2)).map(([cCode, cityName]) => ({
      name: cityName,
      children: counties.filter(([d]) => d.slice(0, 4) === cCode.slice(0, 4)).map(([, districtName]) => ({ name: districtName, children: [] })),
    })),
  }))
  return tree
}

/** The province, city and district names of one pick. */
export interface RegionPick { province: string; city: string; district: string }
