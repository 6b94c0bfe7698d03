/*
 * Checks the favourites controller: loading, opening a material and removing one. Each test loads
 * the list through `open` first, then registers new replies for the removal and the reload that
 * may follow it.
 */
import { describe, expect, it } from 'vitest'
import { backend, ok, open, platform, refused, settle, signIn } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/Collection_List'
/**
 * The favourite's Id is 100 above its material's, so a test that mixes up the two identifiers
 * fails.
 */
const entry = (Id: number) => ({ Id: 100 + Id, Materiel: { Id, Materiel_name: `物料${Id}` } })

describe('favourites', () => {
  it('loads with the loading toast, opens a material without a gate, and reloads nothing when shown again', async () => {
    backend.on('user/Collection_List', ok([entry(1), entry(2)]))
    const s = await open<Screen>(ROUTE)
    expect([platform.toastLog[0], s.dataList!.map((e) => e.Materiel.Id)]).toEqual([
      { title: '加载中', icon: 'loading' },
      [1, 2],
    ])
    s.openMaterial(s.dataList![1].Materiel)
    await settle()
    expect(platform.pushes).toEqual([{ route: 'pages/classify/materiel_detail', query: { id: '2' } }])
    await platform.platform.nav.back()
    // Still one request after coming back: the list is loaded on entry, not on each showing.
    expect(backend.sent('user/Collection_List')).toHaveLength(1)
  })

  it('removing the last favourite reloads the list (no toast "加载中") and an empty answer leaves the empty state', async () => {
    signIn()
    backend.on('user/Collection_List', ok([entry(7)]))
    const s = await open<Screen>(ROUTE)
    backend.on('materiel/Collection_Del', ok(null)).on('user/Collection_List', ok(null))
    await s.remove(s.dataList![0].Materiel)
    await settle()
    // The removal is keyed by the material's Id 7, not by 107, and parameters are recorded as
    // text.
    expect(backend.sent('materiel/Collection_Del')).toEqual([{ Materiel_id: '7', Tokey: 'test-token' }])
    expect(backend.sent('user/Collection_List')).toHaveLength(2)
    // A null answer replaces the old list, and "加载中" appears once, from the entry load and not
    // from the reload.
    expect([s.dataList, platform.toasts]).toEqual([null, ['加载中', '已取消收藏']])
  })

  it('a refused removal keeps the list and shows nothing', async () => {
    backend.on('user/Collection_List', ok([entry(7)]))
    const s = await open<Screen>(ROUTE)
    backend.on('materiel/Collection_Del', refused(501, 'x'))
    await s.remove(s.dataList![0].Materiel)
    await settle()
    // One list request in total shows that a refused removal triggers no reload.
    expect([s.dataList!.length, backend.sent('user/Collection_List').length, platform.toasts]).toEqual([
      1,
      1,
      ['加载中'],
    ])
  })
})
