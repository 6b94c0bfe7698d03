import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { backend, open, platform, settle } from '@/testing'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const PPT = 'http://img.test/OSS/up_images/kaidianliuc.png'

describe('picture viewer', () => {
  it('shows "加载中..." for 3000 ms and opens the preview at once without its menu', async () => {
    const c = await open<Screen>('pages/index/openPPT', { ppt: PPT })
    expect(platform.toastLog).toEqual([{ title: '加载中...', icon: 'loading', duration: 3000 }])
    expect(c.ppt_uri).toEqual([PPT])
    expect(platform.reports('media.previewImages').map((r) => r.args[0])).toEqual([
      { urls: [PPT], current: 0, menu: false },
    ])
    expect(backend.calls).toEqual([])
  })

  it('draws the w_500 picture with its trailing comma; the picture and the bar open the preview again', async () => {
    const c = await open<Screen>('pages/index/openPPT', { ppt: PPT })
    // The first preview is made to fail: the controller swallows the rejection, and later taps
    // must still open a new one.
    platform.reports('media.previewImages')[0].reject()
    await settle()
    const w = mount(View, { props: { c } })
    expect(w.find('.viewer__picture').attributes('src')).toBe(PPT + '?x-oss-process=image/resize,m_lfit,w_500,')
    expect(w.find('.viewer__bar').text()).toBe('点击放大图片')
    await w.find('.viewer__bar').trigger('click')
    await w.find('.viewer__picture').trigger('click')
    // One preview from onLoad plus one for each of the two taps.
    expect(platform.reports('media.previewImages')).toHaveLength(3)
  })

  it('leaving before the 3000 ms takes its loading toast down with it', async () => {
    await open<Screen>('pages/index/openPPT', { ppt: PPT })
    expect(platform.toastsHidden).toBe(0)
    await platform.platform.nav.back()
    expect(platform.toastsHidden).toBe(1)
  })
})
