/*
 * Checks that the brand list is loaded once and whole, that a brand's picture address survives the
 * trip through the query string, and that answers without brands leave nothing to show.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, refused } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/index/brand'
/**
 * The addresses carry their own ? and & on purpose: unencoded, "&x=2" would be split off as a
 * separate query parameter.
 */
const brands = Array.from({ length: 12 }, (_, i) => ({
  Franchisee_name: `品牌${i}`,
  Franchisee_img: `/OSS/b/${i}.jpg`,
  Franchisee_url: `https://img.example/OSS/b/${i}-plan.jpg?v=1&x=2`,
}))

describe('franchise brands', () => {
  it('shows all twelve brands, asks once, and a brand opens the picture viewer with its whole address', async () => {
    backend.on('Franchisee/FranchiseeList', ok(brands))
    const s = await open<Screen>(ROUTE)
    expect(s.dataList).toHaveLength(12)
    // The optional call allows for a screen without a bottom handler; either way, no second
    // request may follow.
    s.onReachBottom?.()
    s.openBrand(brands[3])
    await advance(0)
    expect(backend.sent('Franchisee/FranchiseeList')).toHaveLength(1)
    expect(platform.pushes).toEqual([{ route: 'pages/index/openPPT', query: { ppt: brands[3].Franchisee_url } }])
  })

  it.each([[ok([])], [ok(null)], [refused(500)]])(
    'an empty, null or refused answer leaves the empty state (%#)',
    async (reply) => {
      backend.on('Franchisee/FranchiseeList', reply)
      const s = await open<Screen>(ROUTE)
      // Both empty forms are accepted: the initial empty string, kept after null or a refusal, and
      // an empty array.
      expect(!s.dataList || s.dataList.length === 0).toBe(true)
    },
  )
})
