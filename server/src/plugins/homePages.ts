// The home tab's page as the server answers it: rendered from the home's content, kept, and rendered
// again only when that content has changed. Whether it changed is read from the database itself, at
// most once per `freshMs` and by one request at a time: the content read is compared with the content
// the kept page was rendered from. Every server process does the same against the same database, so
// an operator's edit reaches the page of every process within `freshMs`, with nothing to send round.
import { createHash } from 'node:crypto'

export interface HomePage {
  body: Buffer
  etag: string
}

export interface HomePagesOptions<C> {
  /** The content as the backend has it now. */
  read(): Promise<C>
  /** The page for that content. */
  render(content: C): Promise<string>
  now(): number
  freshMs: number
}

export interface HomePages {
  /** The page for the content as it stands (read again once `freshMs` has passed since the last reading). */
  current(): Promise<HomePage>
  /** The last page made, whatever its age; null before the first. */
  last(): HomePage | null
}

export function homePages<C>(o: HomePagesOptions<C>): HomePages {
  let kept: { page: HomePage; content: string; checkedAt: number } | null = null
  let checking: Promise<HomePage> | null = null

  async function check(): Promise<HomePage> {
    const content = await o.read()
    const text = JSON.stringify(content)
    const at = o.now()
    if (kept && kept.content === text) {
      kept.checkedAt = at
      return kept.page
    }
    const body = Buffer.from(await o.render(content))
    const page = { body, etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"` }
    kept = { page, content: text, checkedAt: at }
    return page
  }

  return {
    current() {
      if (kept && o.now() - kept.checkedAt < o.freshMs) return Promise.resolve(kept.page)
      checking ??= check().finally(() => (checking = null))
      return checking
    },
    last: () => kept?.page ?? null,
  }
}
