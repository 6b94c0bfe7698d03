// China's provinces, cities and districts from @vant/area-data, in the shape the address forms use:
// provinces with `name`/`cityList`, cities with `name`/`areaList`, districts with `name`/`code`.
// The data set arrives in its own chunk the first time a form asks for it.

import type { RegionProvince, RegionService } from '../types'

interface Option {
  text: string
  value: string
  children?: Option[]
}

/** Every province gets at least one city and every city at least one district: a place without a lower
 *  level in the data set stands for itself one level down. */
export function toRegionList(options: Option[]): RegionProvince[] {
  return options.map((p) => {
    const cities = p.children?.length ? p.children : [{ text: p.text, value: p.value }]
    return {
      name: p.text,
      cityList: cities.map((c) => ({
        name: c.text,
        areaList: (c.children?.length ? c.children : [{ text: c.text, value: c.value }]).map((d) => ({
          name: d.text,
          code: d.value,
        })),
      })),
    }
  })
}

export function webRegions(): RegionService {
  let list: Promise<RegionProvince[]> | null = null
  return {
    list() {
      list ??= import('@vant/area-data').then(
        (m) => Object.freeze(toRegionList(m.useCascaderAreaData())) as RegionProvince[],
      )
      return list
    },
  }
}
