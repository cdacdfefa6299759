// Build-time settings. The three origins and the fixed header value come from the build
// environment; by default they point at the local service, which also serves the app.
import { ConfigEdition as edition } from './edition'
const env = import.meta.env

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8360'
}

function setting(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim()
  return (text || fallback).replace(/\/+$/, '')
}

export const ConfigBaseURL: string = setting(env.VITE_BASE_URL, pageOrigin())
export const ConfigStaticURL: string = setting(env.VITE_STATIC_URL, pageOrigin())
export const ConfigUploadURL: string = setting(env.VITE_UPLOAD_URL, pageOrigin() + '/fileCenter/fileManage/upload')
export const ConfigHeaderToken: string = setting(env.VITE_HEADER_TOKEN, '253100')

/**
 * The edition text; the local key of the finished first-run guide is named by it. A binding of
 * its own rather than a re-export, which the bundler counts as an import cycle between chunks.
 */
export const ConfigEdition: string = edition
export const ConfigUpgrade = true
export const ConfigContLibrary = 10
export const ConfigContrast = 2

const APP_PACKAGE_NAME = 'cn.lumora.app'
export const VERSION_FILE_PATH = '/lmrstatic/html/apk/version.json'
export const FRAME_PAGE_PATH = '/lmrstatic/html/iframe.html'

const webPages = {
  资讯详情: ConfigStaticURL + '/lmrstatic/html/news/indexA.html',
  学校故事: ConfigStaticURL + '/lmrstatic/html/news/indexA_s.html',
  会议回看: ConfigStaticURL + '/lmrstatic/html/news/indexA_h.html',
  会议简介: ConfigStaticURL + '/lmrstatic/html/news/indexA_j.html',
  拓扑图: ConfigStaticURL + '/lmrstatic/html/jsmind/jsmindA.html',
  文件预览: ConfigStaticURL + '/lmrstatic/html/web/viewer.html',
  会议资料: ConfigStaticURL + '/lmrstatic/html/web/viewer2.html',
  'Lumora-分享': 'https://a.app.qq.com/o/simple.jsp?pkgname=' + APP_PACKAGE_NAME,
  'Lumora-学校详情': ConfigStaticURL + '/lmrstatic/h5/#/pages/schoolDetails/SchoolDetail',
  'Lumora-专业详情': ConfigStaticURL + '/lmrstatic/h5/#/pages/indexIcon/majorDatabase/ProfessionDesc',
  'Lumora-秒懂学校': ConfigStaticURL + '/lmrstatic/h5/#/pages/schoolDetails/secondsUnderstand/secondsUnderstand',
  用户协议: ConfigStaticURL + '/privacy/lmr_user.htm',
  隐私政策: ConfigStaticURL + '/privacy/lmr.htm',
  侵权声明: ConfigStaticURL + '/privacy/lmr_qlsm.html',
  真实性声明: ConfigStaticURL + '/privacy/lmr_zsxsm.html',
  用户上传数据声明: ConfigStaticURL + '/privacy/lmr_yhsjsm.html',
  学校认证服务协议: ConfigStaticURL + '/privacy/lmr_schoolauth.html',
}

export type ConfigWebTitle = keyof typeof webPages

/** The named hosted pages: the key is also the title their web view shows. */
export const ConfigWeb: Readonly<Record<ConfigWebTitle, string>> = Object.freeze(webPages)

/** Largest picture the upload endpoint takes (the local service's default limit). */
export const ConfigUploadLimitMB = 5

/** The maker's contact lines, shown on the about and feedback screens. */
export const ConfigContact = Object.freeze({
  qq: ['3261875401', '2745093316'] as readonly string[],
  email: 'service@lumora.cn',
  phone: '010-62538810',
})

/** The education-app filing line of the about screen. */
export const ConfigFiling = '教育移动互联网应用程序备案号：教APP备1100123号'

/** The picture and the link of the app-share screen's cards (the maker's social-media page). */
export const ConfigShareAppImage = ConfigStaticURL + '/lmrstatic/static/z80.png'
export const ConfigShareAppLink = 'https://weibo.com/lumora'

/** The last answers kept on the phone for reading offline: most entries, most bytes (as JSON text). */
export const ConfigKeptAnswerEntries = 400
export const ConfigKeptAnswerBytes = 8 * 1024 * 1024
/**
 * The version of the kept answers: the build's answer shapes (a digest of records.ts, set by
 * vite.config.ts). A build whose shapes differ empties the store rather than read old entries.
 */
export const ConfigKeptAnswerVersion: string = env.VITE_ANSWER_SHAPES || 'dev'
