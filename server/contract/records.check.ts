// Compiled by the type check only: the app's record types (src/common/records.ts) against the
// answer shapes the service declares. Every property a record names must be in the answer, with
// a type the record accepts, unless the record lists it as one this answer never carries; so a
// field renamed on either side fails `npm run typecheck`.
import type * as app from '../../src/common/records'
import type { Shape, TypeOf } from '../output/shapes'
import type * as is from '../output/answers'

type Known<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }
type Element<T> = T extends readonly (infer E)[] ? E : T

/** `true`, or the properties the record reads that the answer lacks or types otherwise. */
type Agrees<Record, Answer, Lacking extends Known<Record> = never> = {
  [K in Exclude<Known<Record>, Lacking>]-?: K extends keyof Answer ? (Answer[K] extends Record[K] ? never : { typedOtherwise: K }) : { notInAnswer: K }
}[Exclude<Known<Record>, Lacking>] extends infer Problem
  ? [Problem] extends [never]
    ? true
    : Problem
  : never

type Of<S extends () => Shape<unknown>> = TypeOf<ReturnType<S>>
type Row<S extends () => Shape<unknown>> = Element<Of<S>>
type ListRow<S extends () => Shape<unknown>> = Element<Of<S> extends { list: infer L } ? L : never>

// The list rows carry no city: the app reads it from the detail, where it is.
export type Checks = [
  Agrees<app.SchoolRecord, Row<typeof is.schoolRow>, 'city'>,
  Agrees<app.MajorRecord, Row<typeof is.majorRow>, 'keyspecialty' | 'numberofyearsofschooling'>,
  Agrees<app.NewsRecord, Row<typeof is.newsRow>>,
  Agrees<app.DocumentRecord, Row<typeof is.documentRow>>,
  Agrees<app.UserRecord, Of<typeof is.userAnswer>>,
  Agrees<app.MainData, Of<typeof is.homeAnswer>>,
  Agrees<app.Banner, Element<Of<typeof is.homeAnswer>['bannerList']>>,
  Agrees<app.SchoolDetail, Of<typeof is.schoolDetail>, 'tags' | 'ishot' | 'newList'>,
  Agrees<app.SchoolGlance, Of<typeof is.schoolGlance>, 'area' | 'level' | 'tags' | 'ishot'>,
  Agrees<app.MajorInfo, Of<typeof is.majorDetail>, 'keyspecialty' | 'numberofyearsofschooling'>,
  Agrees<app.MeetingRow, ListRow<typeof is.meetingPage>, 'meetingid' | 'status'>,
  Agrees<app.MeetingDetail, Of<typeof is.meetingDetail>, 'meetingid' | 'status'>,
  Agrees<app.AuthInfo, Of<typeof is.certification>>,
  Agrees<app.SearchSuggestion, Row<typeof is.suggestions>>,
  Agrees<app.TokenData, Of<typeof is.signedIn>>,
]

// Each entry must be `true`; a failing one names the property in the type error.
export const allAgree: Checks = [true, true, true, true, true, true, true, true, true, true, true, true, true, true, true]
