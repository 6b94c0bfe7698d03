/*
 * Mounts the shop certification view for a signed-in user and checks when the rejection notice
 * appears above the form. The profile reply decides the outcome, so it is registered before the
 * screen opens.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { backend, ok, open, platform, settle, signIn } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

/**
 * The base is a profile with tag 0 and blank fields. Both cases keep that tag, so the reason alone
 * makes the notice appear.
 */
const profile = (over: Record<string, unknown>) => ({
  Attestation_tag: 0,
  Attestation_img: '',
  Attestation_name: '',
  Attestation_number: '',
  Attestation_address: '',
  Attestation_reason: '',
  ...over,
})

describe('shop certification view', () => {
  it.each([
    [
      'a turned-down certification says why above the form',
      profile({ Attestation_reason: '门店照片不清晰' }),
      '审核未通过：门店照片不清晰，请修改后重新提交',
    ],
    ['a first certification shows the form alone', profile({}), null],
  ])('%s', async (_name, answer, notice) => {
    signIn()
    backend.on('user/userInfo', ok(answer))
    const c = await open<Screen>('pages/user/Upload_shop')
    await settle()
    const w = mount(View, { props: { c }, global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })
    await settle()
    expect(w.find('.shop__submit').exists()).toBe(true)
    const shown = w.find('.shop__rejected')
    // Existence is checked first because `text()` throws on a missing element; null stands for no
    // notice.
    expect(shown.exists() ? shown.text() : null).toBe(notice)
  })
})
