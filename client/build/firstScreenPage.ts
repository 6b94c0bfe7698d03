// The page the server answers for the home tab, made from the built index.html: the server puts the
// rendered home (client/src/ssr/home.ts) where SLOT stands. The order in which it asks for things is
// the point of it:
//   1. its first bytes (inline script, before anything else): which screen the address names and
//      whether this is the first run (the same stored "First" the home screen reads); on the home tab
//      the one picture that will be the largest paint is asked for at once (the pop-up's on a first
//      run, else the first banner's); on another screen the app's code instead, and the copy is hidden;
//   2. the first screen's styles inline (the app's entry styles and the home screen's), so nothing
//      stands between the page and its first paint;
//   3. the copy itself, every picture marked lazy; the script right after it takes the address off
//      every picture but the largest one before the page is first drawn, and puts them back, with the
//      app's code, once that picture has loaded (or failed, or LEAD_TIMEOUT_MS passed), is decoded,
//      and the frame that draws it is out. The pictures off the first screen (below it, the later
//      banners) wait until the copy is scrolled: the app draws its own, and on a slow line they would
//      stand before the app's code and its first calls.
// The app then mounts beside the copy, hidden, and removes the copy once it has drawn the same
// (src/app/firstScreen.ts).

export const SLOT = '<!--qv-first-screen-->'
export const COPY_ID = 'qv-first'
/** The page waits at most this long for its largest picture before it lets the rest go. */
export const LEAD_TIMEOUT_MS = 1500

export interface PageParts {
  /** The built index.html. */
  html: string
  /** The text of a built stylesheet by its address ("/assets/index-x.css"). */
  css(href: string): string
  /** The home screen's chunks, asked for together with the entry. */
  homeJs: string[]
  /** The home screen's stylesheets, inlined after the entry's. */
  homeCss: string[]
  homeRoute: string
  /** The addresses of the largest picture on a first run and otherwise, as the copy's <img> has them. */
  popupPicture: string
  bannerPicture: string
}

// What the copy needs of the page around it. No script: the launch picture stays away and the copy
// shows with every picture. With scripts, the copy shows once the script after it has held its
// pictures back; a link to another screen shows the launch picture instead, as the app's own page
// does. The app stays hidden while the copy is up.
const PAGE_CSS = `#launch{display:none}.qv-elsewhere #launch{display:flex}
.qv-elsewhere #${COPY_ID},.qv-js #${COPY_ID}:not(.qv-ready){display:none}
#${COPY_ID}~#app{visibility:hidden}`
// What the copy itself needs besides the app's styles: the video badge in the corner the home screen
// gives it at each show (window width less 100 px, height less 110 px), the pop-up on the layer the
// library gives the first one opened.
const COPY_RULES: [string, string][] = [
  [
    '.home-video',
    'left:calc(var(--app-left) + var(--app-width) - 100px)!important;top:calc(100vh - 110px)!important;top:calc(100dvh - 110px)!important',
  ],
  ['.van-overlay,.van-popup', 'z-index:2001'],
]
const copyCss = (scope: string) =>
  COPY_RULES.map(
    ([sel, body]) =>
      `${sel
        .split(',')
        .map((x) => scope + x)
        .join(',')}{${body}}`,
  ).join('')
const STYLE_ID = 'qv-first-css'

function take(html: string, pattern: RegExp, what: string): { html: string; found: string[] } {
  const found: string[] = []
  const rest = html.replace(pattern, (_m, value: string) => {
    found.push(value)
    return ''
  })
  if (found.length === 0) throw new Error(`index.html has no ${what}`)
  return { html: rest, found }
}

export function firstScreenPage(p: PageParts): string {
  let html = p.html.replace(/[ \t]*<script data-first-screen>[\s\S]*?<\/script>\n?/, '')
  const entry = take(html, /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/g, 'entry script')
  const styles = take(entry.html, /[ \t]*<link rel="stylesheet" crossorigin href="([^"]+)">\n?/g, 'stylesheet')
  const manifest = take(styles.html, /<link rel="manifest" href="([^"]+)">/g, 'manifest')
  html = manifest.html
  const hrefs = [...styles.found, ...p.homeCss.filter((h) => !styles.found.includes(h))]
  const css = hrefs.map((h) => p.css(h)).join('\n')
  const J = JSON.stringify
  // The app's code: the entry, the home screen's chunks beside it (the entry screen opens at every
  // start), and the manifest, once and only once.
  // A module script added by a script runs as soon as it has come, not after the page is read: it is
  // fetched at once, but added only once the page is read, so the entry always finds #app.
  const head = `(function(){var d=document,h=d.documentElement,w=window,s=0;
function l(r,f,c,a){var e=d.createElement('link');e.rel=r;e.href=f;if(c)e.crossOrigin='';if(a)e.as=a;d.head.appendChild(e)}
function run(){var e=d.createElement('script');e.type='module';e.crossOrigin='';e.src=${J(entry.found[0])};d.head.appendChild(e);l('manifest',${J(manifest.found[0])})}
w.__quorvaneApp=function(){if(s)return;s=1;${J([entry.found[0], ...p.homeJs])}.forEach(function(f){l('modulepreload',f,1)});
if(d.readyState==='loading')d.addEventListener('DOMContentLoaded',run);else run()};
h.className+=' qv-js';var r=location.hash.replace(/^#\\/?/,'').split('?')[0];
if(r&&r!==${J(p.homeRoute)}){h.className+=' qv-elsewhere';w.__quorvaneApp();return}
var f,p=1;try{f=localStorage.getItem('First');p=f===null||f===''||f==='""'||f==='null'}catch(x){}
h.className+=p?' qv-first-run':' qv-returning';l('preload',p?${J(p.popupPicture)}:${J(p.bannerPicture)},0,'image')})()`
  // Once scripts run, the copy lives in a closed shadow root with a copy of the styles: it is a picture
  // of the screen, and nothing that looks for the app's elements in the page (the library's pop-ups,
  // the app's own look-ups, a test) finds its elements as well. The app finds the root on the host.
  // Should anything in it fail, the copy shows as it is and the app comes at once: never a blank page.
  const after = `(function(){var d=document,h=d.documentElement,c=d.getElementById(${J(COPY_ID)}),m=' '+h.className+' ',v=c,n,s;try{
if(m.indexOf(' qv-elsewhere ')>=0){c.parentNode.removeChild(c);return}
if(m.indexOf(' qv-returning ')>=0){n=c.querySelectorAll('.van-overlay,.van-popup');for(s=0;s<n.length;s++)n[s].parentNode.removeChild(n[s])}
if(c.attachShadow){v=c.attachShadow({mode:'closed'});s=d.getElementById(${J(STYLE_ID)}).cloneNode(true);s.removeAttribute('id');s.textContent+=${J(copyCss(''))};v.appendChild(s);while(c.firstChild)v.appendChild(c.firstChild)}
c.quorvaneCopy=v;
var lead=v.querySelector(m.indexOf(' qv-returning ')>=0?'.home-banner__img':'.qv-picture-popup__img'),all=v.querySelectorAll('img'),held=[],i,done=0;
for(i=0;i<all.length;i++)if(all[i]!==lead&&all[i].hasAttribute('src')){held.push([all[i],all[i].getAttribute('src')]);all[i].removeAttribute('src')}
c.className='qv-ready';
function put(list){for(var j=0;j<list.length;j++)list[j][0].setAttribute('src',list[j][1])}
function free(){if(done)return;done=1;requestAnimationFrame(function(){setTimeout(function(){var near=[],far=[],j;
for(j=0;j<held.length;j++){n=held[j][0].getBoundingClientRect();(n.top<innerHeight&&n.left+n.width/2<innerWidth&&n.right>0?near:far).push(held[j])}
put(near);window.__quorvaneApp();n=v.querySelector('.qv-screen__body');if(n)n.addEventListener('scroll',function(){put(far);far=[]},{once:true,passive:true})},0)})}
function ready(){if(lead&&lead.decode)lead.decode().then(free,free);else free()}
if(!lead)free();else if(lead.complete&&lead.naturalWidth)ready();else{lead.addEventListener('load',ready);lead.addEventListener('error',free)}setTimeout(free,${LEAD_TIMEOUT_MS})}catch(x){c.className='qv-ready';window.__quorvaneApp()}})()`
  // The inlined stylesheets, named as present but disabled (never fetched): the app's chunk loader
  // then neither fetches them again nor waits for them before it runs the home screen's code.
  const present = hrefs.map((h) => `<link rel="stylesheet" href="${h}" disabled>`).join('')
  const charset = /<meta charset="UTF-8"\s*\/?>/i
  if (!charset.test(html)) throw new Error('index.html has no <meta charset="UTF-8">')
  if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no <div id="app"></div>')
  // The launch picture shows only on a link to another screen; lazy, it is asked for only then.
  const launch = /(<div id="launch"[^>]*>\s*<img)\b/
  if (!launch.test(html)) throw new Error('index.html has no launch picture')
  return html
    .replace(launch, '$1 loading="lazy"')
    .replace(charset, (m) => `${m}\n    <script>${head}</script>`)
    .replace(
      '</head>',
      `<style id="${STYLE_ID}">${css}\n${PAGE_CSS}${copyCss(`#${COPY_ID} `)}</style>\n${present}</head>`,
    )
    .replace(
      '<div id="app"></div>',
      `<div id="${COPY_ID}">${SLOT}</div><script>${after}</script>\n    <div id="app"></div>`,
    )
}
