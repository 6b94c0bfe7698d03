// @vitest-environment jsdom
// DOMPurify is checked under jsdom: happy-dom lets event attributes and scripts through.
import { describe, expect, it } from 'vitest'
import { safeHtml } from './richText'

describe('safeHtml', () => {
  it('keeps pictures and formatting but drops scripts and event handlers', () => {
    const out = safeHtml(
      '<p style="color:red">图文<b>详情</b></p><img src="/OSS/a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>',
    )
    // The `javascript:` address is already gone when the hook in `safeHtml`'s module looks for an
    // `href`, so this link gets no `target` or `rel` and ends as a bare `<a>`.
    expect(out).toBe('<p style="color:red">图文<b>详情</b></p><img src="/OSS/a.png"><a>x</a>')
  })

  // Each row is a name, the input and the exact output, so attribute order counts too. A forbidden
  // tag can go while its text stays, as the button's "go" does, but a style element goes with its
  // content.
  it.each([
    ['a style element', '<p>x</p><style>body{display:none}</style>', '<p>x</p>'],
    ['a form', '<form action="https://a.example"><input name="pw"><button>go</button></form>', 'go'],
    ['svg with a script', '<svg onload="alert(1)"><script>alert(2)</script></svg>', ''],
    ['an iframe', '<iframe src="https://a.example"></iframe>', ''],
    [
      'a style that loads a URL',
      '<p style="background:url(javascript:alert(1));color:red">x</p>',
      '<p style="color:red">x</p>',
    ],
    ['a style that lays text over the app', '<div style="position:fixed;inset:0">x</div>', '<div>x</div>'],
    [
      'a link elsewhere',
      '<a href="https://a.example/">x</a>',
      '<a href="https://a.example/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
  ])('drops or defuses %s', (_, html, out) => expect(safeHtml(html)).toBe(out))

  // Without the early return, `String(null)` would put the word "null" on the screen.
  it.each([null, undefined, ''])('draws %j as nothing', (v) => expect(safeHtml(v)).toBe(''))
})
