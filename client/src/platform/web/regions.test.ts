/*
 * Checks the region list in two steps: the pure conversion on a small hand-made data set, then the
 * loaded list built from the real one. The first pins the exact output shape, the second only a
 * few known places and the rule that no level is empty.
 */
import { describe, expect, it } from 'vitest'
import { toRegionList, webRegions } from './regions'

describe('region list', () => {
  it('turns the data set into name/cityList/areaList/code, filling a missing level with the place itself', () => {
    // The three inputs have districts, only cities, and neither. 某岛 is filled in twice: it becomes
    // its own city, which again has no children and so becomes its own district, keeping code
    // 910000.
    expect(
      toRegionList([
        {
          text: '北京市',
          value: '110000',
          children: [{ text: '北京市', value: '110100', children: [{ text: '东城区', value: '110101' }] }],
        },
        { text: '某省', value: '900000', children: [{ text: '某市', value: '900100' }] },
        { text: '某岛', value: '910000' },
      ]),
    ).toEqual([
      { name: '北京市', cityList: [{ name: '北京市', areaList: [{ name: '东城区', code: '110101' }] }] },
      { name: '某省', cityList: [{ name: '某市', areaList: [{ name: '某市', code: '900100' }] }] },
      { name: '某岛', cityList: [{ name: '某岛', areaList: [{ name: '某岛', code: '910000' }] }] },
    ])
  })

  it('offers every province of China with cities and districts', async () => {
    const list = await webRegions().list()
    expect(list.length).toBeGreaterThanOrEqual(31)
    expect(list[0].name).toBe('北京市')
    expect(
      list
        .find((p) => p.name === '广东省')
        ?.cityList.find((c) => c.name === '广州市')
        ?.areaList.map((d) => d.name),
    ).toContain('越秀区')
    expect(list.every((p) => p.cityList.length > 0 && p.cityList.every((c) => c.areaList.length > 0))).toBe(true)
  })
})
