// A screen's loading toast goes as soon as what it announced is in the state, not after its own time.
import type { EndpointKey } from '@quorvane/contract'
import { describe, expect, it } from 'vitest'
import { backend, ok, open, platform, refused, settle } from '@/testing'

/**
 * Each row gives the route, the exact toast title, the endpoint whose answer is held back, and the
 * data released later. Titles are compared literally, so the trailing dots on the classify row
 * matter.
 */
const screens: [string, string, EndpointKey, unknown][] = [
  [
    'pages/ShoppingCart/ShoppingCart',
    '加载中',
    'ShoppingCart/ShoppingList',
    [{ Id: 1, Materiel_num: 1, Materiel: { Id: 9, Materiel_price: 1 } }],
  ],
  [
    'pages/classify/classify',
    '加载中...',
    'materiel/MaterielListALL',
    [{ Id: 1, Class_name: '茶叶茶粉', Class_List: [] }],
  ],
  ['pages/user/Receiving_address', '加载中', 'user/Address_List', { Address_list: [], Is_default: 0 }],
  ['pages/user/Collection_List', '加载中', 'user/Collection_List', []],
]

describe('loading toasts', () => {
  it.each(screens)('%s: "%s" goes once the answer is put on screen, not before', async (route, title, key, data) => {
    // The hold must be in place before the screen opens, or its request would be answered at once
    // and the "not before" half would prove nothing.
    backend.hold(key)
    await open(route)
    expect(platform.toastLog[0]).toEqual({ title, icon: 'loading' })
    await settle()
    // Even after everything pending has settled, the unanswered request keeps the toast from being
    // marked as drawn.
    expect(platform.loadingDrawn).toEqual([])
    backend.waiting(key)[0].release(ok(data))
    await settle()
    expect(platform.loadingDrawn).toEqual([title])
  })

  it('goes also when the load is refused', async () => {
    // The refusal is registered before opening, so the first load already meets it.
    backend.on('user/Collection_List', () => refused(500, '服务器繁忙'))
    await open('pages/user/Collection_List')
    await settle()
    expect(platform.loadingDrawn).toEqual(['加载中'])
  })

  it('on the search screen goes once the screen is there, as nothing is asked before typing', async () => {
    await open('pages/index/search')
    await settle()
    expect([platform.toastLog[0], platform.loadingDrawn, backend.calls]).toEqual([
      { title: '加载中', icon: 'loading' },
      ['加载中'],
      [],
    ])
  })
})
