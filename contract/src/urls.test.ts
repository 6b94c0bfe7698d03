/*
 * Builds the endpoint table from two placeholder hosts, then checks its size, how keys resolve to
 * paths and which entries count as backend routes. Adding or removing an entry changes the totals
 * expected here.
 */
import { describe, expect, it } from 'vitest'
import { backendEndpoints, makeUrls, pathOf } from './urls.ts'

const table = makeUrls({ ipToCityHost: 'http://ip.example', courierHost: 'http://courier.example' })

describe('endpoint table', () => {
  it('has 18 groups and 90 entries', () => {
    expect(Object.keys(table)).toHaveLength(18)
    expect(Object.values(table).reduce((n, g) => n + Object.keys(g).length, 0)).toBe(90)
  })

  // Keys are case-sensitive, and the last two rows use names inherited from Object.prototype,
  // which only the own-property checks in pathOf turn into "".
  it.each([
    ['order/settlement', '/Order/settlement'],
    ['order/settlement/extra', '/Order/settlement'],
    ['materiel/materielClass', '/Materiel/MaterielClass'],
    ['materiel/MaterielClass', ''],
    ['nogroup/settlement', ''],
    ['order/nothing', ''],
    ['order', ''],
    ['', ''],
    ['toString/x', ''],
    ['order/constructor', ''],
  ])('pathOf(%j) = %j', (key, path) => {
    expect(pathOf(table, key)).toBe(path)
  })

  it('carries the outside addresses behind exactly one "+"', () => {
    expect(pathOf(table, 'user/getIP')).toBe('+http://ip.example/cityjson?ie=utf-8')
    expect(pathOf(table, 'order/autoComNum')).toBe('+http://courier.example/64-19')
    expect(pathOf(table, 'order/autonumber')).toBe('+http://courier.example/64-21')
  })

  it('lists every backend path once, outside services excluded', () => {
    const eps = backendEndpoints(table)
    // The 90 entries less the three "+" ones; a set of equal size proves no path repeats.
    expect(eps).toHaveLength(87)
    expect(new Set(eps.map((e) => e.path)).size).toBe(87)
  })
})
