// What a rich-text description may not hold, wherever it is cleaned: the console when it stores one,
// the phone before it draws one. A <style> element would restyle the whole app, and a form would post
// what the user types to wherever its action points; a description needs neither.
export const RICH_TEXT_FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option']

// Inline styles a description may keep: layout and colour of text, tables and pictures. Anything else
// (positions that lay the text over the app, backgrounds that load a URL, old engines' expression())
// is dropped. A value may hold words, numbers, units, # colours and rgb()/rgba() only, so no url(),
// escapes or comments get through under another spelling.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'text-align',
  'text-decoration',
  'text-indent',
  'font-weight',
  'font-style',
  'font-size',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'width',
  'max-width',
  'height',
  'border',
  'border-collapse',
  'border-color',
  'border-style',
  'border-width',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
])
const STYLE_VALUE = /^(?:[-#\w.,% ]|rgba?\(\s*[\d.]+%?\s*(?:,\s*[\d.]+%?\s*){2,3}\))+$/

/** The declarations of a style attribute that are harmless ('' when none is); the attribute as it
 *  stands when all of them are. */
export function harmlessStyle(style: string): string {
  const kept: string[] = []
  let dropped = false
  for (const declaration of style.split(';')) {
    if (declaration.trim() === '') continue
    const colon = declaration.indexOf(':')
    const property = colon < 0 ? '' : declaration.slice(0, colon).trim().toLowerCase()
    const value = colon < 0 ? '' : declaration.slice(colon + 1).trim()
    if (STYLE_PROPERTIES.has(property) && value !== '' && STYLE_VALUE.test(value)) kept.push(`${property}:${value}`)
    else dropped = true
  }
  return dropped ? kept.join(';') : style
}
