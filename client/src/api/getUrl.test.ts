/*
 * Pins the addresses that endpoint keys turn into, with settings read from an empty environment so
 * the base is the origin plus /API. A key missing from the table yields the bare base instead of
 * an error.
 */
import { describe, expect, it } from 'vitest'
import type { EndpointKey } from '@quorvane/contract'
import { createApi } from './api'
import { readSettings } from './settings'

const settings = readSettings({}, 'https://shop.example')
const api = createApi({ platform: {} as never, settings })
const BASE = 'https://shop.example/API'

describe('getUrl', () => {
  // Both halves of a key match by exact case, while a third segment is ignored.
  it.each([
    ['order/settlement', BASE + '/Order/settlement'],
    ['order/settlement/extra', BASE + '/Order/settlement'],
    ['materiel/materielClass', BASE + '/Materiel/MaterielClass'],
    ['materiel/MaterielClass', BASE],
    ['Order/settlement', BASE],
    ['nogroup/settlement', BASE],
    ['order/nothing', BASE],
    ['order', BASE],
    ['', BASE],
    ['user/Integral_DesignList', BASE + '/Design/Integral_DesignList'],
  ])('%j → %s', (key, address) => {
    // Keys outside the table on purpose: what an old caller's string gets at run time.
    expect(api.getUrl(key as EndpointKey)).toBe(address)
  })

  it.each([
    ['user/getIP', 'https://shop.example/dev/ipcity/cityjson?ie=utf-8'],
    ['order/autoComNum', 'https://shop.example/dev/courier/64-19'],
    ['order/autonumber', 'https://shop.example/dev/courier/64-21'],
  ])('%s carries exactly one "+" and the outside address after it', (key, outside) => {
    const address = api.getUrl(key as EndpointKey)
    // A scoped call takes only the piece between the first plus sign and the next, so a second one
    // would cut the outside address short.
    expect(address.split('+')).toEqual([BASE, outside])
  })

  it('getBase gives the base address', () => {
    expect(api.getBase()).toBe(BASE)
  })
})
