/*
 * Exercises link building and both ways of sharing, with the global navigator replaced by a stub
 * that holds just the facility under test. The stub decides the path: with a share function the
 * link goes to it, with only a clipboard the link is copied and a toast follows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UiService } from '../types'
import { shareLink, webShare } from './share'

const ui = () => ({ toast: vi.fn() }) as unknown as UiService & { toast: ReturnType<typeof vi.fn> }

describe('web share', () => {
  // Without this, one test's fake navigator would carry over into the next.
  afterEach(() => vi.unstubAllGlobals())

  it('turns a share path into a link that opens that screen', () => {
    expect(shareLink('/pages/index/index?userQuuid=U1', 'https://shop.example/')).toBe(
      'https://shop.example/#/pages/index/index?userQuuid=U1',
    )
  })

  it('hands the link to the system share sheet when there is one', async () => {
    const share = vi.fn(async () => {})
    vi.stubGlobal('navigator', { share })
    await webShare(ui()).share({ title: 'Quorvane', path: '/pages/user/user' })
    // Only the end of the URL is matched, because its base comes from the test page's own
    // location.
    expect(share).toHaveBeenCalledWith({ title: 'Quorvane', url: expect.stringMatching(/#\/pages\/user\/user$/) })
  })

  it('copies the link and says so where there is none', async () => {
    const writeText = vi.fn(async (_text: string) => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    const u = ui()
    await webShare(u).share({ title: '自定义分享标题', path: '/pages/user/user' })
    expect(writeText.mock.calls[0][0]).toMatch(/^自定义分享标题 .*#\/pages\/user\/user$/)
    expect(u.toast).toHaveBeenCalledWith({ title: '链接已复制，快去分享吧', icon: 'none' })
  })
})
