/*
 * Pins the endpoint table built with made-up outside hosts: its size, how `pathOf` resolves good
 * and bad keys, and which paths `backendEndpoints` hands out.
 */
import { describe, expect, it } from 'vitest'
import { OWN_GROUPS, backendEndpoints, makeUrls, pathOf } from './urls.ts'

const table = makeUrls({ ipToCityHost: 'http://ip.example', courierHost: 'http://courier.example' })

describe('endpoint table', () => {
  it('has 18 groups and 90 entries besides our own group', () => {
    const protocol = Object.entries(table).filter(([g]) => !(g in OWN_GROUPS))
    expect(protocol).toHaveLength(18)
    expect(protocol.reduce((n, [, g]) => n + Object.keys(g).length, 0)).toBe(90)
    // `OWN_GROUPS` is spread last into the table, so a protocol group of the same name would be
    // overwritten and this sum would fall short.
    expect(Object.keys(table)).toHaveLength(18 + Object.keys(OWN_GROUPS).length)
  })

  // Entries match by exact case, and `toString` and `constructor` must give "" although plain
  // objects inherit them, hence the own-property checks in `pathOf`.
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
    const own = Object.values(OWN_GROUPS).reduce((n, g) => n + Object.keys(g).length, 0)
    // 90 protocol entries less the three "+" ones leaves 87; the two own entries make 89.
    expect(eps).toHaveLength(87 + own)
    expect(new Set(eps.map((e) => e.path)).size).toBe(87 + own)
  })
})
