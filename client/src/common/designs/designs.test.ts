// @vitest-environment jsdom
// Parsed as a browser parses: happy-dom's parser drops the text after a lone "<".
import { describe, expect, it } from 'vitest'
import { designName, designPagePicture, designTilePicture, orNone, plainText } from './designs'

describe('design helpers', () => {
  it.each([
    ['<p>定制<b>海报</b>，&amp; 电子版</p>', '定制海报，& 电子版'],
    ['<p>一</p>\n<p>二</p>', '一 二'],
    ['<script>alert(1)</script><style>p{}</style>文字<img src=x onerror="alert(1)">', '文字'],
    ['纯文本 <不是标签', '纯文本 <不是标签'],
    ['', ''],
    [null, ''],
  ])('plainText(%j) is %j', (html, text) => {
    // Tags vanish without leaving a space; the gap in "一 二" comes from the newline between the
    // paragraphs, folded to one space. Script and style contents are removed before the text is
    // read.
    expect(plainText(html)).toBe(text)
  })

  it('names, figures and pictures fall back when the backend sends none', () => {
    expect([designName(''), designName(undefined), designName('海报')]).toEqual(['---', '---', '海报'])
    // Zero is a real figure and not a missing one, so it is kept; the fallback is returned as
    // given, text "0" or the default number 0.
    expect([orNone(undefined, '0'), orNone(null), orNone(0), orNone(5)]).toEqual(['0', 0, 0, 5])
    expect(designTilePicture('https://h/OSS/a.jpg')).toBe('https://h/OSS/a.jpg?x-oss-process=image/resize,m_lfit,h_500')
    expect(designPagePicture('https://h/OSS/a.jpg')).toBe('https://h/OSS/a.jpg?x-oss-process=image/resize,m_lfit,w_600')
  })
})
