// Build step: after the client build, the server's renderer of the home tab. A second build of
// src/ssr/home.ts for the server (dist-ssr/home.js, Vue left to the server's node_modules, the component
// library bundled in) and the page it fills (dist-ssr/page.html, made from the built index.html by
// firstScreenPage). Plain node imports both; the server never compiles a .vue file itself.
import { readFileSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build, type Plugin, type ResolvedConfig } from 'vite'
import { BANNERS, PICTURE_HEIGHT, RED_ENVELOPE } from '../src/pages/index/index/content.ts'
import { HOME_ROUTE, homeFiles } from './firstScreen.ts'
import { firstScreenPage } from './firstScreenPage.ts'

export const SSR_OUT_DIR = 'dist-ssr'

export function homeRenderer(): Plugin {
  let config: ResolvedConfig
  let home: { js: string[]; css: string[] } = { js: [], css: [] }
  return {
    name: 'quorvane:home-renderer',
    apply: (c, env) => env.command === 'build' && !c.build?.ssr,
    configResolved(c) {
      config = c
    },
    generateBundle(_options, bundle) {
      home = homeFiles(bundle, config.root, config.base)
    },
    async closeBundle() {
      const out = path.resolve(config.root, SSR_OUT_DIR)
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'warn',
        publicDir: false,
        plugins: [vue()],
        resolve: { alias: { '@': path.join(config.root, 'src') } },
        // Vue stays outside, so the server's renderer and the view share one copy; the library's
        // modules are bundled (they import their own styles, which a server build drops).
        ssr: { noExternal: ['vant', /^@vant\//] },
        build: {
          ssr: 'src/ssr/home.ts',
          outDir: out,
          emptyOutDir: true,
          target: 'node20',
          minify: false,
          rollupOptions: { output: { entryFileNames: 'home.js' } },
        },
      })
      const dist = path.resolve(config.root, config.build.outDir)
      const host = (config.env.VITE_IMAGE_HOST ?? '').trim().replace(/\/+$/, '')
      const page = firstScreenPage({
        html: readFileSync(path.join(dist, 'index.html'), 'utf8'),
        css: (href) => readFileSync(path.join(dist, href.slice(config.base.length)), 'utf8'),
        homeJs: home.js,
        homeCss: home.css,
        homeRoute: HOME_ROUTE,
        popupPicture: host + RED_ENVELOPE,
        bannerPicture: `${host}${BANNERS[0].img}?x-oss-process=image/resize,m_lfit,h_${PICTURE_HEIGHT}`,
      })
      await writeFile(path.join(out, 'page.html'), page)
    },
  }
}
