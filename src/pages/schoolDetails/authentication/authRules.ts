// School certification: what the information screen shows and where its buttons lead,
// and when the submission screen may send.
import { ConfigStaticURL } from '@/common/config'
import { screenUrl } from '@/host/screens'
import { textOf } from '@/common/toolList'
import type { AuthInfo, Id } from '@/common/records'
import { FAILED_UPLOAD_TOAST, UPLOADING_TOAST, uploadsState, type PictureTile } from '@/components/pictureTiles/pictureRules'

export interface AuthType {
  id: Id | ''
  authLevel: string
  price: string
}

const START_TEXT = '开始认证'
const REVIEWING_TEXT = '正在审核不可点'
export const NO_TYPES_TOAST = '暂无认证类型，请稍后再试!'
export const CHOOSE_TYPE_TOAST = '请选择认证类型!'
export const AGREE_TOAST = '请勾选协议!'
export const TEMPLATE_TEXT = '下载公函，打印后填写并加盖公章。请上传清晰无残缺加盖学校公章的公函图片。'
/** After an accepted application the screen goes back to the detail page. */
export const BACK_AFTER_MS = 1200

export function blankType(): AuthType {
  return { id: '', price: '', authLevel: '点击选择认证类型' }
}

export interface AuthState {
  schoolNo: string
  schoolName: string
  authexpiretime: string
  downLoadUrl: string
  auditStatus: string
  auditText: string
  authType: AuthType[]
  currentType: AuthType
  showModal: boolean
  showChoose: boolean
}

export function blankAuthState(): AuthState {
  return {
    schoolNo: '',
    schoolName: '学校名称',
    authexpiretime: '',
    downLoadUrl: '',
    auditStatus: '1',
    auditText: START_TEXT,
    authType: [],
    currentType: blankType(),
    showModal: false,
    showChoose: false,
  }
}

function auditTextOf(status: string): string {
  return status === '1' ? START_TEXT : REVIEWING_TEXT
}

function typesOf(list: unknown): AuthType[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({
      id: typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : '',
      authLevel: textOf(entry.authLevel),
      price: typeof entry.price === 'number' || typeof entry.price === 'string' ? String(entry.price).trim() : '',
    }))
    .filter((type) => type.id !== '' && type.authLevel !== '')
}

/** The fields the answer sets; what it lacks keeps its default. */
export function authInfoFields(info: AuthInfo): Pick<AuthState, 'schoolName' | 'authexpiretime' | 'downLoadUrl' | 'authType' | 'auditStatus' | 'auditText'> {
  const auditStatus = textOf(info.authstatus).trim() || '1'
  return {
    schoolName: textOf(info.schoolName).trim() || '学校名称',
    authexpiretime: textOf(info.authexpiretime).trim(),
    downLoadUrl: textOf(info.rzgh).trim(),
    authType: typesOf(info.authtype),
    auditStatus,
    auditText: auditTextOf(auditStatus),
  }
}

/** "基础认证(3000元/次/年)", or the name alone without a price. */
export function typeLabel(type: Pick<AuthType, 'authLevel' | 'price'>): string {
  return type.price ? `${type.authLevel}(${type.price}元/次/年)` : type.authLevel
}

export type StartDecision = { kind: 'ignore' } | { kind: 'toast'; text: string } | { kind: 'nav'; path: string }

export function startDecision(state: Pick<AuthState, 'auditStatus' | 'currentType' | 'schoolNo' | 'schoolName'>): StartDecision {
  if (state.auditStatus === '0') return { kind: 'ignore' }
  if (state.currentType.id === '') return { kind: 'toast', text: CHOOSE_TYPE_TOAST }
  return {
    kind: 'nav',
    path: screenUrl('pages/schoolDetails/authentication/infoSub', { schoolNo: state.schoolNo, schoolName: state.schoolName, type: state.currentType.id }),
  }
}

export function chooserDecision(types: readonly AuthType[]): 'open' | 'toast' {
  return types.length > 0 ? 'open' : 'toast'
}

/** The template's address; the service gives it relative to its static host. */
export function templateAddress(address: string): string {
  if (address.startsWith('/') && !address.startsWith('//')) return ConfigStaticURL + address
  return address
}

const DOWNLOAD_FAILED = '文件下载失败:'
const OPEN_FAILED = '下载成功，打开失败，文件路径'

export interface TemplateDeps {
  /** Rejects without a value; an error status goes to `refused`, a lost connection is the request layer's to say. */
  download: (url: string, options: { refused: (reason: string) => void }) => Promise<Blob>
  open: (file: Blob, fileName: string) => Promise<void> | void
  toast: (text: string) => void
}

/** The file's own name in its address, without a query. */
function templateFileName(address: string): string {
  const last = address.split(/[?#]/)[0]?.split('/').pop() ?? ''
  return last || '学校认证公函.pdf'
}

/** "确定下载": the letter template fetched, then shown by the phone's viewer. */
export async function downloadTemplate(downLoadUrl: string, deps: TemplateDeps): Promise<void> {
  const address = templateAddress(downLoadUrl)
  if (!address) {
    deps.toast(DOWNLOAD_FAILED + '暂无公函模板')
    return
  }
  let file: Blob
  try {
    file = await deps.download(address, { refused: (reason) => deps.toast(DOWNLOAD_FAILED + reason) })
  } catch {
    return
  }
  try {
    await deps.open(file, templateFileName(address))
  } catch {
    deps.toast(OPEN_FAILED + address)
  }
}

/** Why "提 交" sends nothing now, or null when it may send. */
export function submitBlock(selcted: boolean, tiles: readonly PictureTile[]): string | null {
  if (!selcted) return AGREE_TOAST
  const uploads = uploadsState(tiles)
  if (uploads === 'uploading') return UPLOADING_TOAST
  // A picture whose upload failed would be left out of the application without a word.
  if (uploads === 'failed') return FAILED_UPLOAD_TOAST
  return null
}
