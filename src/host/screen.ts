// Screen events and page controls, used inside a screen's <script setup>.
export type Query = Record<string, string>
export declare function onLoad(handler: (query: Query) => void): void
export declare function onShow(handler: () => void): void
export declare function onReady(handler: () => void): void
export declare function onHide(handler: () => void): void
export declare function onUnload(handler: () => void): void
export declare function onPullDownRefresh(handler: () => void): void
export declare function onReachBottom(handler: () => void): void
export declare function onTitleButtonTap(handler: (index: number) => void): void
export declare function onTitleSearchInput(handler: () => void): void
export declare function onTitleSearchConfirm(handler: (text: string) => void): void
/** Return true to take over the back press (the screen stays). */
export declare function onBackPress(handler: (from: 'backbutton' | 'navigateBack') => boolean | void): void
export declare function onPageScroll(handler: (event: { scrollTop: number }) => void): void
export interface PageControls {
  setTitle(text: string): void
  stopPullDownRefresh(): void
  setTitleButtonText(index: number, text: string): void
  clearTitleSearch(): void
  pageScrollTo(scrollTop: number): void
}
export declare function usePage(): PageControls
