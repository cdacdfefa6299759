// The text size and colour scheme the user chose, as the page's root element carries them. No
// imports: the build writes `appearanceScript` into the page's head, so the first frame already
// has the right sizes and colours, and the app applies the same marks whenever they change.

export const TEXT_STEPS = ['standard', 'large', 'xlarge', 'elder'] as const
export type TextStep = (typeof TEXT_STEPS)[number]

export const SCHEME_CHOICES = ['system', 'light', 'dark'] as const
export type SchemeChoice = (typeof SCHEME_CHOICES)[number]

/** The value kept under the `appearance` key; what is missing is the standard. */
export interface AppearanceRecord {
  text?: TextStep
  scheme?: SchemeChoice
  /** The step the user had before switching to elder mode, restored on leaving it. */
  textBeforeElder?: TextStep
}

/** Set on the root element to the text step whenever text is drawn at other than the standard sizes. */
export const TEXT_ATTRIBUTE = 'data-lmr-text'
/** Set on the root element to "dark" while the dark scheme is shown. */
export const SCHEME_ATTRIBUTE = 'data-lmr-scheme'
/** Vant's own dark theme, for the few of its variables the app does not bind (src/host/theme.css). */
export const VANT_DARK_CLASS = 'van-theme-dark'
export const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)'

export function textStepOf(value: unknown): TextStep {
  return (TEXT_STEPS as readonly unknown[]).includes(value) ? (value as TextStep) : 'standard'
}

export function schemeChoiceOf(value: unknown): SchemeChoice {
  return (SCHEME_CHOICES as readonly unknown[]).includes(value) ? (value as SchemeChoice) : 'system'
}

export function showsDark(choice: SchemeChoice, systemDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && systemDark)
}

/**
 * The script the page runs first: it reads the one key and marks the root element, before any
 * stylesheet, so nothing is drawn at the wrong size or in the wrong colours. `storageKey` is
 * the key as the storage module writes it (its prefix included); the value is `{ v: record }`.
 */
export function appearanceScript(storageKey: string): string {
  return `(function(){try{var a=null;try{a=JSON.parse(localStorage.getItem(${JSON.stringify(storageKey)})||'null')}catch(e){}a=a&&a.v||{};var r=document.documentElement;
if(${JSON.stringify(TEXT_STEPS.slice(1))}.indexOf(a.text)>=0)r.setAttribute(${JSON.stringify(TEXT_ATTRIBUTE)},a.text);
if(a.scheme==='dark'||(a.scheme!=='light'&&matchMedia(${JSON.stringify(SYSTEM_DARK_QUERY)}).matches)){r.setAttribute(${JSON.stringify(SCHEME_ATTRIBUTE)},'dark');r.classList.add(${JSON.stringify(VANT_DARK_CLASS)})}}catch(e){}})()`
}
