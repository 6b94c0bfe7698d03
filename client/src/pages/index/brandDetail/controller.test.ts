/*
 * Checks the rule for which document addresses may be opened, first as a plain function and then
 * through the document screen. The screen tests look at what reaches the platform: the download,
 * the viewer report, and any toast or loading sign.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, backend, open, platform, raw, useApp } from '@/testing'
import { documentAllowed } from '@/common/documentAddress'

const ROUTE = 'pages/index/brandDetail'

describe('document address rule', () => {
  const settings = { imageHost: 'https://img.example', documentHosts: ['docs.example'] }
  it.each([
    ['https://img.example/OSS/plan.pdf', true],
    ['https://IMG.example/OSS/plan.pdf', true],
    ['https://docs.example/a.pdf', true],
    ['http://img.example/OSS/plan.pdf', false],
    ['https://img.example.evil.example/plan.pdf', false],
    ['https://user:pw@img.example/plan.pdf', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/OSS/plan.pdf', false],
    ['', false],
  ])('%s → %s', (uri, allowed) => {
    // The host has to match as a whole, ignoring case, so img.example.evil.example fails although
    // it begins with the image host. Plain http, credentials in the address and relative paths are
    // refused too.
    expect(documentAllowed(uri, settings)).toBe(allowed)
  })
})

describe('document screen', () => {
  it('downloads a document of the image host and opens it in the document viewer', async () => {
    const uri = platform.settings.imageHost + '/OSS/plan.pdf'
    await open(ROUTE, { uri })
    await advance(0)
    const [report] = platform.reports('media.openDocument')
    expect(report.args[0]).toMatchObject({ name: 'plan.pdf' })
  })

  it('an address of another host is not fetched, and nothing is shown', async () => {
    useApp()
    // Watching the download itself shows that the address is turned down before any request, not
    // merely left unopened.
    const download = vi.spyOn(backend, 'download')
    await open(ROUTE, { uri: 'https://elsewhere.example/x.html' })
    await advance(0)
    expect([download.mock.calls, platform.reports('media.openDocument'), platform.toasts]).toEqual([[], [], []])
  })

  it('a failed download opens nothing and says nothing', async () => {
    const uri = `${platform.settings.imageHost}/OSS/missing.pdf` as `${string}://${string}`
    backend.on(uri, raw(404, ''))
    await open(ROUTE, { uri })
    await advance(0)
    // The loading log is checked as well: the failed download leaves no trace on screen.
    expect([platform.reports('media.openDocument'), platform.toasts, platform.loadingLog]).toEqual([[], [], []])
  })
})
