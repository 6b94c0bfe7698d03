// What the HTML cleaner is given is measured first: markup nested thousands deep costs the DOM
// seconds to build and walk (and the cleaner then refuses to work in place), and every request waits
// meanwhile. Counting tags is linear in the length and needs no DOM, so deep or huge markup is
// refused before any parsing starts.
import { Codes } from '@quorvane/contract'
import { fail } from '../../fail.ts'

export const MarkupBounds = { depthMax: 32, elementsMax: 2000 } as const

export const MarkupMsgs = {
  TOO_DEEP: `内容的格式嵌套过深（最多${MarkupBounds.depthMax}层），请简化后再提交`,
  TOO_MANY: `内容的格式元素过多（最多${MarkupBounds.elementsMax}个），请简化后再提交`,
} as const

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
])
// Elements whose end tag may be left out: a second one of the same name closes the first, as the
// HTML parser does, so that `<p>a<p>b` counts as depth one and not two.
const OPTIONAL_END = new Set([
  'p',
  'li',
  'dt',
  'dd',
  'option',
  'optgroup',
  'tr',
  'td',
  'th',
  'thead',
  'tbody',
  'tfoot',
  'rt',
  'rp',
])

const TAG = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)[^>]*?(\/?)>/g

/** The deepest nesting and the number of elements of the markup, as its tags say. */
export function measureMarkup(html: string): { depth: number; elements: number } {
  const open: string[] = []
  let depth = 0
  let elements = 0
  for (const m of html.matchAll(TAG)) {
    const [, closing, rawName, selfClosing] = m
    if (rawName === undefined) continue // a comment
    const name = rawName.toLowerCase()
    if (closing) {
      const at = open.lastIndexOf(name)
      if (at >= 0) open.length = at
      continue
    }
    elements++
    if (VOID.has(name) || selfClosing) continue
    if (OPTIONAL_END.has(name) && open.at(-1) === name) open.pop()
    open.push(name)
    if (open.length > depth) depth = open.length
  }
  return { depth, elements }
}

/** Code 400 with a clear Msg when the markup is deeper or larger than the cleaner takes. */
export function checkMarkupBounds(html: string): void {
  const { depth, elements } = measureMarkup(html)
  if (depth > MarkupBounds.depthMax) fail(Codes.BAD_REQUEST, MarkupMsgs.TOO_DEEP)
  if (elements > MarkupBounds.elementsMax) fail(Codes.BAD_REQUEST, MarkupMsgs.TOO_MANY)
}
