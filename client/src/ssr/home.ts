// The server's copy of the home tab: the home screen's own view, drawn by Vue's server renderer from the
// home's content as the backend has it, as the first screen of a start on the home tab (the app takes
// the page over once it has drawn the same). The same for everyone: nothing of a user goes in.
//
// Built by `client/build/homeRenderer.ts` into client/dist-ssr/home.js, which the server imports.

import { createSSRApp, h, ref, shallowRef } from 'vue'
import { renderToString } from '@vue/server-renderer'
import { screenEntry } from '@/app/registry'
import { splitColumns } from '@/common/columns'
import { buildController } from '@/screen/controller'
import type { ScreenContext } from '@/screen/context'
import type { ScreenInstance } from '@/screen/instance'
import screen, { type HomeDesign, type HomeFormula } from '@/pages/index/index/controller'
import View from '@/pages/index/index/View.vue'
import FirstScreen from './FirstScreen.vue'

export const HOME_ROUTE = 'pages/index/index'

/** What the home's first screen shows of the backend: `index/FormulaList` and page 1 of `user/Integral_DesignList`. */
export interface HomeContent {
  formulas: HomeFormula[]
  designs: HomeDesign[] | null
}

/** Vue's markers for hydration: the app mounts over the copy instead, so they are only bytes. */
const MARKERS = /<!--\[-->|<!--\]-->|<!---->/g
/** Only pictures carry `loading`. */
const LOADING = /\sloading="[^"]*"/g

/**
 * The home tab's markup. The controller is the home screen's own, in the state its start reaches on a
 * first run once the answers are in: the pop-up open (the page's inline script hides it when the stored
 * first-run flag says otherwise), every picture in place.
 *
 * Every picture is marked lazy: a browser that runs scripts then asks for none of them while it reads
 * the page, and the page's script lets the largest one go first; one that runs none ignores the mark
 * and shows them all.
 */
export async function renderHome(content: HomeContent): Promise<string> {
  const entry = screenEntry(HOME_ROUTE)
  if (!entry) throw new Error('the home tab is not registered')
  // A context that nothing reaches: drawing calls no handler, and the copy runs no code of its own.
  const ctx = { key: 'first', route: HOME_ROUTE, query: {}, alive: false } as unknown as ScreenContext
  const c = buildController(screen, ctx)
  const [left, right] = splitColumns(content.designs ?? [])
  Object.assign(c, {
    dataList: content.formulas,
    posterList1: left,
    posterList2: right,
    showRedEnvelope: true,
    firstPictureIn: true,
  })
  const host = {
    key: 'first',
    route: HOME_ROUTE,
    entry,
    query: {},
    title: ref(entry.title),
    built: true,
    view: shallowRef(View),
    controller: c,
  } as unknown as ScreenInstance
  const html = await renderToString(createSSRApp({ render: () => h(FirstScreen, { screen: host }) }))
  return html
    .replace(MARKERS, '')
    .replace(LOADING, '')
    .replace(/<img\b/g, '<img loading="lazy"')
}
