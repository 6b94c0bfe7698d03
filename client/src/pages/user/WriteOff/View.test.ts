/*
 * Mounts the write-off view over a controller opened on its route and checks what it draws after a
 * granted and after a refused scan. Both scans run on one mounted view, so the second also proves
 * that the green line leaves the page when the red one appears.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { backend, ok, open, platform, refused, settle } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

describe('write-off view', () => {
  it('shows the permission, the prize in green, then a refusal in red', async () => {
    const c = await open<Screen>('pages/user/WriteOff', { id: '12', u_tokey: 'k3y' })
    const w = mount(View, { props: { c }, global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })
    expect([w.find('.write-off__key').text(), w.find('.write-off__prize--ok').text()]).toEqual([
      '核销权限：k3y',
      '请扫码',
    ])

    backend.on('luckDraw/Approval', ok({ Id: '345', Luck_id: 12, LuckPool_Prizes: '一等奖' }))
    platform.answer('scanner.scan', '12&一等奖&345')
    await w.find('.write-off__scan').trigger('click')
    await settle()
    expect(w.find('.write-off__prize--ok').text()).toBe('一等奖')

    // The scanner answer set above still holds, so the same code is read again and the backend's
    // verdict is the one thing that changes.
    backend.on('luckDraw/Approval', refused(409, 'luckRegister.S_t != 1!'))
    await w.find('.write-off__scan').trigger('click')
    await settle()
    expect([w.find('.write-off__prize--ok').exists(), w.find('.write-off__prize--no').text()]).toEqual([
      false,
      '已兑换，或奖品失效',
    ])
  })
})
