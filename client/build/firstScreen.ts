// Build step: index.html asks, from its first bytes, for what the home tab's first screen needs — the
// home screen's code and styles (otherwise found only after the entry has run and asked for them) and
// the largest picture of its first screen: on the first run of the app (no "First" stored yet) the
// new-user pop-up's, else the first banner's. A link to another screen asks for none of this.
import path from 'node:path'
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { BANNERS, PICTURE_HEIGHT, RED_ENVELOPE } from '../src/pages/index/index/content.ts'

export const HOME_ROUTE = 'pages/index/index'
/** Marks the static page's request script, which the server-rendered page replaces with its own. */
export const FIRST_SCREEN_MARK = 'data-first-screen'
const HOME_FILES = [`src/${HOME_ROUTE}/controller.ts`, `src/${HOME_ROUTE}/View.vue`]

interface ChunkMeta {
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunks of the home screen and everything they import statically, with their stylesheets. */
export function homeFiles(bundle: OutputBundle, root: string, base: string): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entryFiles = new Set<string>()
  const walk = (c: OutputChunk, into: Set<string>) => {
    if (into.has(c.fileName)) return
    into.add(c.fileName)
    for (const i of c.imports) {
      const next = byName.get(i)
      if (next) walk(next, into)
    }
  }
  for (const c of chunks) if (c.isEntry) walk(c, entryFiles)
  const wanted = new Set<string>()
  for (const file of HOME_FILES) {
    const id = path.join(root, file)
    const chunk = chunks.find((c) => c.facadeModuleId === id || c.moduleIds.includes(id))
    if (!chunk) throw new Error(`no chunk for ${file}`)
    walk(chunk, wanted)
  }
  const js = [...wanted].filter((f) => !entryFiles.has(f))
  const css = new Set<string>()
  for (const f of wanted)
    for (const s of (byName.get(f) as ChunkMeta | undefined)?.viteMetadata?.importedCss ?? []) css.add(s)
  for (const f of entryFiles)
    for (const s of (byName.get(f) as ChunkMeta | undefined)?.viteMetadata?.importedCss ?? []) css.delete(s)
  return { js: js.map((f) => base + f), css: [...css].map((f) => base + f) }
}

export function firstScreen(): Plugin {
  let root = ''
  let base = '/'
  let imageHost = ''
  return {
    name: 'quorvane:first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
      imageHost = (config.env.VITE_IMAGE_HOST ?? '').replace(/\/+$/, '')
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const { js, css } = homeFiles(ctx.bundle, root, base)
        const banner = `${BANNERS[0].img}?x-oss-process=image/resize,m_lfit,h_${PICTURE_HEIGHT}`
        // Plain script, run before the entry: the home screen's route is the empty link or its own.
        // Stylesheets go in as the entry would put them (crossorigin), so it finds them there and adds
        // none; pictures as the <img> asks (no crossorigin), so the same request serves both. On a first
        // run the pop-up's picture (the largest thing then, drawn over the banner) is asked for at high
        // priority and the banner's is not: on a slow network the two would share the line with the
        // entry's code, and the banner lies under the pop-up's mask. Later runs ask for the banner's.
        const code = `(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0];if(r&&r!==${JSON.stringify(HOME_ROUTE)})return;
var d=document,h=${JSON.stringify(imageHost)}||location.origin;function l(rel,href,as,cors,hi){var e=d.createElement('link');e.rel=rel;e.href=href;if(as)e.as=as;if(cors)e.crossOrigin='';if(hi)e.fetchPriority='high';d.head.appendChild(e)}
${JSON.stringify(js)}.forEach(function(f){l('modulepreload',f,'',1)});${JSON.stringify(css)}.forEach(function(f){l('stylesheet',f,'',1)});
var p=0;try{var f=localStorage.getItem('First');p=f===null||f===''||f==='""'}catch(e){}l('preload',h+(p?${JSON.stringify(RED_ENVELOPE)}:${JSON.stringify(banner)}),'image',0,p)})()`
        // Right after the charset (which must come within the first bytes), before any stylesheet: a
        // plain script after a stylesheet waits for that stylesheet to arrive, and so would every request
        // it makes, a whole round trip later on a phone network.
        const charset = /<meta charset="UTF-8"\s*\/?>/i
        if (!charset.test(html)) throw new Error('index.html has no <meta charset="UTF-8">')
        return html.replace(charset, (m) => `${m}\n    <script ${FIRST_SCREEN_MARK}>${code}</script>`)
      },
    },
  }
}

const VANT_BARREL = /[\\/]vant[\\/]es[\\/]index\.mjs$/

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/**
 * One chunk for the home screen: its controller, its view and every module they import statically that
 * the entry does not already carry. Split up, they were fourteen small files, and on a phone network
 * each round of requests costs more than the bytes.
 */
export function homeChunkGroup(root: string) {
  const homeIds = HOME_FILES.map((f) => path.join(root, f))
  const entryId = path.join(root, 'src/main.ts')
  let members: Set<string> | null = null
  let entryMembers: Set<string> = new Set()
  const closure = (graph: ModuleGraph, from: string[]) => {
    const seen = new Set<string>()
    const todo = [...from]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      // The library's barrel names every component; what a module takes from it is kept by the bundle
      // anyway. Followed, it would put every component any screen uses into the entry.
      if (VANT_BARREL.test(id)) continue
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }
  return {
    debugName: 'home',
    includeDependenciesRecursively: false,
    name: (id: string, graph: ModuleGraph) => {
      if (!members) {
        entryMembers = closure(graph, [entryId])
        const entry = closure(graph, [entryId])
        members = new Set([...closure(graph, homeIds)].filter((m) => !entry.has(m)))
        // The library's barrel (`from 'vant'`) reaches every component, of which a bundle keeps only
        // what it uses: the home screen imports its components one by one, and the barrel stays out.
        for (const m of members) if (VANT_BARREL.test(m)) throw new Error('the home screen reaches the vant barrel')
      }
      return members.has(id) ? 'home' : entryMembers.has(id) ? 'index' : null
    },
  }
}
