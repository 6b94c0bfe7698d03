import { describe, expect, it } from 'vitest'
import { viewableType } from './document'

describe('browser document viewer', () => {
  it.each([
    ['plan.pdf', 'application/pdf', 'application/pdf'],
    ['plan.bin', 'image/png', 'image/png'],
    ['plan.pdf', 'application/octet-stream', 'application/pdf'],
    ['plan.jpg', '', 'image/jpeg'],
    // Anything a browser would run as a page of ours is only ever saved.
    ['plan.pdf', 'text/html', null],
    ['plan.svg', 'image/svg+xml', null],
    ['plan.html', '', null],
    ['plan.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', null],
  ])('%s sent as %j is shown as %j', (name, type, shown) => {
    expect(viewableType({ name, blob: new Blob(['x'], { type }) })).toBe(shown)
  })
})
