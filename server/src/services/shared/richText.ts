// Rich text from the console is cleaned before it is stored, by the same rules the phone applies
// before it draws a description (DOMPurify's HTML profile without the tags in RICH_TEXT_FORBID_TAGS,
// links opened in a new tab, inline styles cut to harmless declarations): what the database holds is
// already safe to draw, and is sent as it is stored. Markup deeper or larger than MarkupBounds is
// refused before the DOM is built.
import { harmlessStyle, RICH_TEXT_FORBID_TAGS } from '@quorvane/contract'
import { createRequire } from 'node:module'
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { checkMarkupBounds } from './markupBounds.ts'

// jsdom takes about half a second to load, more than the rest of the server's start together, and only
// a console edit needs it: it is loaded on the first clean, not with the server.
const loadJsdom = () => createRequire(import.meta.url)('jsdom') as typeof import('jsdom')

export const RICH_TEXT_MAX = 200_000

let purifier: DOMPurify | null = null

function purify(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(new (loadJsdom().JSDOM)('').window as unknown as Window & typeof globalThis)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = harmlessStyle(style)
      if (kept === '') node.removeAttribute('style')
      else node.setAttribute('style', kept)
    }
  })
  purifier = p
  return p
}

export function cleanRichText(html: string): string {
  if (html.trim() === '') return ''
  checkMarkupBounds(html)
  return purify().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: RICH_TEXT_FORBID_TAGS,
    ADD_ATTR: ['target'],
  })
}

/**
 * Text that may carry only these tags, with no attribute at all (no links, pictures or styles): what a
 * plain rules editor produces for customers to read on their own phones.
 */
export function cleanToTags(html: string, tags: readonly string[]): string {
  if (html.trim() === '') return ''
  checkMarkupBounds(html)
  return purify().sanitize(html, { ALLOWED_TAGS: [...tags], ALLOWED_ATTR: [] })
}
