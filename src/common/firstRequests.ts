// The home tab's first three answers, known in one place: the page asks for them itself while
// the app's code is still loading, the local service may write them into the page, and the app
// keeps the last ones on the phone. No imports: the build and the service read this file too.

export interface FirstRequest {
  /** The action path, as the api layer sends it. */
  path: string
  /** The form fields, as the api layer sends them. */
  fields: Record<string, string>
}

export const FIRST_REQUESTS: readonly FirstRequest[] = [
  { path: '/lmr/mainpage/GetMain', fields: {} },
  { path: '/lmr/mainpage/GetDict', fields: { type: 'home_rmzt' } },
  { path: '/lmr/mainpage/GetDict', fields: { type: 'home_hdzq' } },
]

/** The element in which the local service writes the first answers into the page it serves. */
export const WRITTEN_ANSWERS_ID = 'lmr-first-answers'

/** The picture of the first banner the local service writes into the page, drawn before the app runs. */
export const FIRST_BANNER_ID = 'lmr-first-banner'

/**
 * The element in the page's head that holds the first banner's address (`content`). The picture
 * itself carries it as `data-src`: neither is fetched until the page is known to open on the
 * home tab, so a page opened on any other screen never spends a connection on it.
 */
export const FIRST_BANNER_ADDRESS_ID = 'lmr-first-banner-address'

/** The preload of the first banner the page's early script makes, when the page opens on the home tab. */
export const FIRST_BANNER_PRELOAD_ID = 'lmr-first-banner-preload'

/** Set on the page's root element when it opens on the home tab, so the written-in banner shows. */
export const HOME_FIRST_CLASS = 'lmr-home-first'

/** Where the page's own requests wait for the app to take them. */
export const EARLY_GLOBAL = '__lmrFirstAnswers'

/** The form body of a request, in the same order and encoding the transport uses. */
export function formBody(fields: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) if (value !== undefined && value !== null) params.append(key, String(value))
  return params.toString()
}

/** One name per request: its action path and its body. */
export function firstRequestKey(path: string, body: string): string {
  return `${path}?${body}`
}

export function isFirstRequest(path: string, body: string): boolean {
  return FIRST_REQUESTS.some((request) => request.path === path && formBody(request.fields) === body)
}

/**
 * The script the page runs before the app's code has arrived: when the page opens on the home
 * tab, it asks the service for the first answers (or takes those written into the page) and
 * leaves the promises where the transport finds them; once the first-run guide has been seen
 * (the value kept under `guideKey`), it also marks the page as opening on the home tab and
 * preloads the written-in first banner. So that the picture is in the page's first frame, that
 * frame waits until the parser has made the picture (a `rel=expect` link, render-blocking), and
 * the picture gets its address as soon as it is made (the watch ends with the parse, picture
 * or not): a script in the body would wait for the stylesheet. Without the wait, the head's
 * scripts took long enough at 4× CPU slowdown that the first frame came before the body, and
 * the picture in the frame after. `base` is the service
 * origin fixed at build time, or empty for the page's own origin.
 */
export function earlyRequestScript(base: string, headerToken: string, guideKey: string): string {
  const requests = FIRST_REQUESTS.map((request) => [request.path, formBody(request.fields)])
  return `(function(){try{
var h=location.hash;if(h&&h!=='#/'&&h.indexOf('#/pages/tabBar/index/index')!==0)return;
try{var g=JSON.parse(localStorage.getItem(${JSON.stringify(guideKey)}));if(g&&g.v){document.documentElement.classList.add(${JSON.stringify(HOME_FIRST_CLASS)});
var a=document.getElementById(${JSON.stringify(FIRST_BANNER_ADDRESS_ID)});if(a){var l=document.createElement('link');l.id=${JSON.stringify(FIRST_BANNER_PRELOAD_ID)};l.rel='preload';l.as='image';l.href=a.content;l.setAttribute('fetchpriority','high');document.head.appendChild(l);
var x=document.createElement('link');x.rel='expect';x.href='#'+${JSON.stringify(FIRST_BANNER_ID)};x.setAttribute('blocking','render');document.head.appendChild(x);
var seen=new MutationObserver(function(){var b=document.getElementById(${JSON.stringify(FIRST_BANNER_ID)});if(b&&!b.getAttribute('src'))b.src=b.getAttribute('data-src')||'';if(b||document.readyState!=='loading')seen.disconnect()});seen.observe(document.documentElement,{childList:true,subtree:true})}}}catch(e){}
var base=${JSON.stringify(base)}||location.origin,own=base===location.origin,written={},box={};
var el=document.getElementById(${JSON.stringify(WRITTEN_ANSWERS_ID)});
if(el&&own)try{written=JSON.parse(el.textContent)||{}}catch(e){}
${JSON.stringify(requests)}.forEach(function(r){var key=r[0]+'?'+r[1];
box[base+r[0]+'\\n'+r[1]]=Object.prototype.hasOwnProperty.call(written,key)?Promise.resolve({status:200,body:written[key]}):
fetch(base+r[0],{method:'POST',headers:{token:${JSON.stringify(headerToken)},'Content-Type':'application/x-www-form-urlencoded'},body:r[1]})
.then(function(res){return res.text().then(function(t){var b=t;try{b=t===''?'':JSON.parse(t)}catch(e){}return{status:res.status,body:b}})});
box[base+r[0]+'\\n'+r[1]].catch(function(){})});
window[${JSON.stringify(EARLY_GLOBAL)}]=box}catch(e){}})()`
}
