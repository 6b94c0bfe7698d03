// The flat XML documents WeChat Pay (v2) exchanges: <xml><name>value</name>...</xml>, values as text or
// CDATA. Only that shape is read; anything nested, repeated or unexpected makes the document unreadable.
const ELEMENT = /<([A-Za-z_][A-Za-z0-9_]*)>(?:<!\[CDATA\[([\s\S]*?)\]\]>|([^<]*))<\/\1>/g

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&amp;': '&', '&quot;': '"', '&apos;': "'" }

export function readWxXml(body: string): Record<string, string> | null {
  const m = /^\s*(?:<\?xml[^>]*\?>\s*)?<xml>([\s\S]*)<\/xml>\s*$/.exec(body)
  if (!m) return null
  const out: Record<string, string> = Object.create(null)
  let rest = m[1]
  for (const e of m[1].matchAll(ELEMENT)) {
    const [whole, name, cdata, plain] = e
    if (name in out) return null
    out[name] = cdata ?? plain.replace(/&(lt|gt|amp|quot|apos);/g, (x) => ENTITIES[x])
    rest = rest.replace(whole, '')
  }
  return rest.trim() === '' ? out : null
}

export function writeWxXml(fields: Record<string, string | number>): string {
  const body = Object.entries(fields)
    .map(([k, v]) => `<${k}><![CDATA[${String(v).replace(/]]>/g, ']]]]><![CDATA[>')}]]></${k}>`)
    .join('')
  return `<xml>${body}</xml>`
}
