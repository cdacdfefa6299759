// Declared as `import * as is from '…/output/answers'`: `answer: is.page(is.schoolRow())`.
export * from './shapes'
export * from './rows'
