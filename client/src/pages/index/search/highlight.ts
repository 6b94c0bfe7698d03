// Which characters of a result's name are marked: every occurrence of the whole search text (so a
// single character marks each time it appears). Letters match without regard to case, and spaces
// around the text are ignored, as the search itself ignores them.

export interface NamePart {
  char: string
  hit: boolean
}

export function highlightName(name: unknown, search: unknown): NamePart[] {
  const chars = Array.from(String(name ?? ''))
  const wanted = Array.from(String(search ?? '').trim()).map((ch) => ch.toLowerCase())
  const hits = new Array<boolean>(chars.length).fill(false)
  if (wanted.length > 0) {
    const lower = chars.map((ch) => ch.toLowerCase())
    for (let i = 0; i + wanted.length <= lower.length;) {
      if (wanted.every((ch, k) => lower[i + k] === ch)) {
        hits.fill(true, i, i + wanted.length)
        i += wanted.length
      } else i++
    }
  }
  return chars.map((char, i) => ({ char, hit: hits[i] }))
}
