// Navigation contract of the page host (implementation follows in this module).
export type Animation = 'pop-in' | 'slide-in-bottom' | 'slide-out-bottom' | 'none'

export interface OpenOptions {
  /** Path of the calling screen, for relative paths; the top screen when absent. */
  from?: string
  animation?: Animation
}

/** Every opening settles once the screen is shown, or rejects (unknown path, a tab page pushed). */
export declare function navigateTo(url: string, options?: OpenOptions): Promise<void>
export declare function redirectTo(url: string, options?: OpenOptions): Promise<void>
export declare function navigateBack(delta?: number, options?: { animation?: Animation }): Promise<void>
export declare function switchTab(url: string): Promise<void>
export declare function reLaunch(url: string): Promise<void>
/** Number of screens on the stack (the tab page at the bottom included). */
export declare function stackDepth(): number
