// @vitest-environment jsdom
// The description is sanitised in the browser's way; happy-dom would let scripts and handlers through.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { backend, ok, open, platform } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

describe('material page view', () => {
  it('draws the description without scripts, event handlers or javascript: links, pictures held to the width', async () => {
    // The record carries one sample of each thing to be removed, with odd capitals in the picture
    // tag and the second link, so matching by lower case alone would fail.
    backend.on(
      'materiel/MaterielDetail',
      ok({
        Id: 1,
        Materiel_name: '椰果',
        Materiel_img: '',
        Materiel_stock: 3,
        Materiel_describe:
          '<p onclick="steal()">说明</p><Img SRC="/OSS/x.png" onerror="steal()"><script>steal()</script><a href="javascript:steal()">链接</a><a href="JaVaScRiPt:steal()">二</a>',
      }),
    )
    const c = await open<Screen>('pages/classify/materiel_detail', { id: '1' })
    const w = mount(View, { props: { c }, global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })
    const html = w.find('.detail__html').html()
    // The pattern ignores case, so a JaVaScRiPt: address left in place would be caught as well.
    expect(html).not.toMatch(/script|onerror|onclick|javascript:/i)
    // The width limit has to survive the sanitising, although it is an inline style added to the
    // server's markup.
    expect(w.find('.detail__html img').attributes('style')).toBe('max-width: 100%;')
    expect(w.find('.detail__html').text()).toContain('说明')
    // An empty picture address falls back to the placeholder, and the counts absent from the
    // record are drawn as 0.
    expect(w.find('.detail__picture').attributes('src')).toMatch(/\/OSS\/up_images\/app\/materiel_img\.png$/)
    expect(w.text()).toContain('销量：0')
    expect(w.text()).toContain('浏览量：0')
    expect(w.find('[data-favourite]').text()).toBe('收藏')
  })
})
