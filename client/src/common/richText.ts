// Every piece of HTML from the backend goes through here before a view draws it (v-html). The view
// that draws it also contains its box (`contain: content`), so that inline styles cannot lay the
// description over the rest of the screen.

import { harmlessStyle, RICH_TEXT_FORBID_TAGS as FORBID_TAGS } from '@quorvane/contract'
import DOMPurify from 'dompurify'

// A link leaves the app's own page for another site only in a new tab, never in place of the app.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  // The same inline styles the backend keeps when it stores a description.
  const style = node.getAttribute('style')
  if (style !== null) {
    const kept = harmlessStyle(style)
    if (kept === '') node.removeAttribute('style')
    else node.setAttribute('style', kept)
  }
})

export function safeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS, ADD_ATTR: ['target'] })
}
