// Every piece of HTML from the backend goes through here before a view draws it (v-html).

import DOMPurify from 'dompurify'

export function safeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true } })
}
