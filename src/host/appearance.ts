// The one source of the text size and the colour scheme: the kept choice, the marks on the root
// element that theme.css reads, and the system's scheme and text size followed while the app runs.
// The page's first script (common/appearanceStart.ts) has set the same marks before the first frame.
import { reactive, readonly } from 'vue'
import { readKey, removeKey, writeKey } from '@/common/keys'
import {
  SCHEME_ATTRIBUTE,
  SYSTEM_DARK_QUERY,
  TEXT_ATTRIBUTE,
  VANT_DARK_CLASS,
  schemeChoiceOf,
  showsDark,
  textStepOf,
  type AppearanceRecord,
  type SchemeChoice,
  type TextStep,
} from '@/common/appearanceStart'
import { afterNextFrame } from '@/platform/frames'
import { setChartText } from '@/platform/chartTheme'

export const TEXT_STEP_LABELS: Record<TextStep, string> = { standard: '标准', large: '大', xlarge: '特大', elder: '长辈模式' }
export const SCHEME_LABELS: Record<SchemeChoice, string> = { system: '跟随系统', light: '浅色', dark: '深色' }

/** Each step's text scale and smallest text (px), as theme.css gives them to the stylesheets. */
const STEP_SCALE: Record<TextStep, number> = { standard: 1, large: 1.15, xlarge: 1.3, elder: 1.3 }
const ELDER_TEXT_FLOOR_PX = 18

/** The size browsers draw text at when the user has not changed it. */
const DEFAULT_ROOT_FONT_PX = 16

const state = reactive({
  text: 'standard' as TextStep,
  scheme: 'system' as SchemeChoice,
  textBeforeElder: undefined as TextStep | undefined,
  systemDark: false,
  /** The browser's or phone's own text size against the default one. */
  userScale: 1,
})

export const appearance = readonly(state)

/** The dark scheme is shown now. */
export function isDark(): boolean {
  return showsDark(state.scheme, state.systemDark)
}

/** The marks the root element carries for a choice (the page's first script sets the same). */
function rootMarks(text: TextStep, userScale: number, dark: boolean): { text?: TextStep; dark: boolean } {
  return { text: text !== 'standard' || userScale !== 1 ? text : undefined, dark }
}

function apply(root: HTMLElement = document.documentElement): void {
  const marks = rootMarks(state.text, state.userScale, isDark())
  if (marks.text) root.setAttribute(TEXT_ATTRIBUTE, marks.text)
  else root.removeAttribute(TEXT_ATTRIBUTE)
  if (state.userScale !== 1) root.style.setProperty('--lmr-text-user', String(state.userScale))
  else root.style.removeProperty('--lmr-text-user')
  if (marks.dark) root.setAttribute(SCHEME_ATTRIBUTE, 'dark')
  else root.removeAttribute(SCHEME_ATTRIBUTE)
  root.classList.toggle(VANT_DARK_CLASS, marks.dark)
  // Charts draw their own texts and read colour values: they redraw with the new ones.
  setChartText(STEP_SCALE[state.text] * state.userScale, state.text === 'elder' ? ELDER_TEXT_FLOOR_PX : 0)
}

function keep(): void {
  const record: AppearanceRecord = {}
  if (state.text !== 'standard') record.text = state.text
  if (state.scheme !== 'system') record.scheme = state.scheme
  if (state.textBeforeElder && state.textBeforeElder !== 'standard') record.textBeforeElder = state.textBeforeElder
  if (Object.keys(record).length) writeKey('appearance', record)
  else removeKey('appearance')
  apply()
}

function readKept(): void {
  const kept = readKey('appearance') ?? {}
  state.text = textStepOf(kept.text)
  state.scheme = schemeChoiceOf(kept.scheme)
  state.textBeforeElder = kept.textBeforeElder === undefined ? undefined : textStepOf(kept.textBeforeElder)
}

/** Switching to elder mode remembers the step before it; leaving it for another step forgets it. */
export function chooseTextStep(step: TextStep): void {
  if (step === state.text) return
  if (step === 'elder') state.textBeforeElder = state.text
  else state.textBeforeElder = undefined
  state.text = step
  keep()
}

export function enterElderMode(): void {
  chooseTextStep('elder')
}

/** Back to the size the user had before elder mode. */
export function leaveElderMode(): void {
  if (state.text !== 'elder') return
  chooseTextStep(state.textBeforeElder ?? 'standard')
}

export function chooseScheme(choice: SchemeChoice): void {
  if (choice === state.scheme) return
  state.scheme = choice
  keep()
}

/**
 * The browser's root text size against the default, rounded so a rounding pixel changes nothing.
 * @internal tests read the rule
 */
export function userScaleOf(rootFontPx: number): number {
  if (!Number.isFinite(rootFontPx) || rootFontPx <= 0) return 1
  return Math.round((rootFontPx / DEFAULT_ROOT_FONT_PX) * 100) / 100
}

/**
 * Reads the kept choice and follows the system from now on: its scheme at once, its text size
 * after the first frame (reading it earlier would hold the first frame for a style pass).
 */
export function startAppearance(root: HTMLElement = document.documentElement): void {
  readKept()
  const query = typeof matchMedia === 'function' ? matchMedia(SYSTEM_DARK_QUERY) : undefined
  state.systemDark = query?.matches ?? false
  query?.addEventListener('change', (event) => {
    state.systemDark = event.matches
    apply(root)
  })
  // Another tab of the same app changed the choice.
  window.addEventListener('storage', (event) => {
    if (event.key !== null && !event.key.endsWith('appearance')) return
    readKept()
    apply(root)
  })
  apply(root)
  afterNextFrame(() => {
    const scale = userScaleOf(parseFloat(getComputedStyle(root).fontSize))
    if (scale === state.userScale) return
    state.userScale = scale
    apply(root)
  })
}
