// Design units: 750 units are the app's width. CSS writes `rpx` (turned into
// calc(N * var(--rpx)) at build time); scripts use rpx().
export declare function rpx(units: number): number
