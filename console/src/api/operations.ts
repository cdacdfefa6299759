// One operation per endpoint of /console/api/ (see docs/console-api.md).
import { request, requestFile, type SessionAnswer } from './request'
import type {
  AuditEntry,
  CatalogueField,
  CatalogueKind,
  CategoryRecord,
  CertificationRecord,
  CertificationStatus,
  FeedbackRecord,
  FeedbackState,
  HomeItemFields,
  HomeItemRecord,
  HomeList,
  ImportReport,
  MeetingDocument,
  MeetingFields,
  MeetingRecord,
  NewsFields,
  NewsRecord,
  OperatorRecord,
  Page,
  PersonRecord,
  SignUpRecord,
} from './records'
import type { Role } from '../session'

/**
 * Spread into the query of the paged lists. Both numbers always reach the address, even 0, because
 * the address builder drops only undefined and empty strings.
 */
export interface Paging {
  page: number
  pageSize: number
}

/**
 * These calls only fetch. The caller passes the answer of signIn or changePassword to
 * acceptSession; until then later changes still carry the old forgery token.
 */
export const sessionApi = {
  signIn: (name: string, password: string) => request<SessionAnswer>('POST', '/session', { body: { name, password } }),
  changePassword: (current: string, password: string) => request<SessionAnswer>('POST', '/session/password', { body: { current, password } }),
  // Leaves the local operator and token in place; clearing them is forgetSession's work.
  signOut: () => request<unknown>('DELETE', '/session'),
}

export const certificationsApi = {
  // 'all' is sent as status=all like any other value, not left out of the query.
  list: (status: CertificationStatus | 'all', paging: Paging) => request<Page<CertificationRecord>>('GET', '/certifications', { query: { status, ...paging } }),
  // The empty object matters to send: it makes the body "{}" with a JSON content type, while an
  // undefined body sends neither.
  accept: (id: number) => request<{ item: CertificationRecord }>('POST', `/certifications/${id}/accept`, { body: {} }),
  approve: (id: number) => request<{ item: CertificationRecord }>('POST', `/certifications/${id}/approve`, { body: {} }),
  refuse: (id: number, reason: string) => request<{ item: CertificationRecord }>('POST', `/certifications/${id}/refuse`, { body: { reason } }),
}

export const feedbackApi = {
  list: (state: FeedbackState | 'all', paging: Paging) => request<Page<FeedbackRecord>>('GET', '/feedback', { query: { state, ...paging } }),
  // An empty note still reaches the service as "", since empty values are dropped from queries but
  // not from bodies.
  handle: (id: number, note: string) => request<{ item: FeedbackRecord }>('POST', `/feedback/${id}/handle`, { body: { note } }),
}

export const meetingsApi = {
  // Copied with a spread because an interface has no implicit index signature, so a Paging value
  // does not fit the query's Record type directly.
  list: (paging: Paging) => request<Page<MeetingRecord>>('GET', '/meetings', { query: { ...paging } }),
  get: (id: number) => request<{ meeting: MeetingRecord }>('GET', `/meetings/${id}`),
  create: (fields: MeetingFields) => request<{ meeting: MeetingRecord }>('POST', '/meetings', { body: fields }),
  // The type asks for every editable field, hotels included, so a form has to start from the full
  // record. Documents go through the two calls below.
  update: (id: number, fields: MeetingFields) => request<{ meeting: MeetingRecord }>('PUT', `/meetings/${id}`, { body: fields }),
  // Form data keeps send from setting a content type, so the browser can write the multipart
  // boundary itself. The 30-second time-out covers the upload too.
  addDocument: (id: number, file: File) => request<{ document: MeetingDocument }>('POST', `/meetings/${id}/documents`, { body: formOf({ file }) }),
  removeDocument: (id: number, documentId: number) => request<unknown>('DELETE', `/meetings/${id}/documents/${documentId}`),
  signUps: (id: number) => request<{ items: SignUpRecord[] }>('GET', `/meetings/${id}/signups`),
  // personId is the id of one PersonRecord inside a sign-up, not the uid of the user who made it.
  cancelPerson: (id: number, personId: number, reason: string) => request<{ person: PersonRecord }>('POST', `/meetings/${id}/signups/${personId}/cancel`, { body: { reason } }),
  // A refusal is thrown as ConsoleRefusal before any blob is read, so an error answer is never
  // handed over as a spreadsheet.
  exportSignUps: (id: number) => requestFile(`/meetings/${id}/signups.xlsx`),
}

export const newsApi = {
  list: (paging: Paging, q: string) => request<Page<NewsRecord>>('GET', '/news', { query: { ...paging, q } }),
  categories: () => request<{ items: CategoryRecord[] }>('GET', '/news/categories'),
  get: (id: number) => request<{ news: NewsRecord }>('GET', `/news/${id}`),
  create: (fields: NewsFields) => request<{ news: NewsRecord }>('POST', '/news', { body: fields }),
  update: (id: number, fields: NewsFields) => request<{ news: NewsRecord }>('PUT', `/news/${id}`, { body: fields }),
  // The caller names the wanted state rather than toggling it: for id 5, true posts to
  // /news/5/publish and false to /news/5/unpublish.
  setPublished: (id: number, published: boolean) => request<{ news: NewsRecord }>('POST', `/news/${id}/${published ? 'publish' : 'unpublish'}`, { body: {} }),
}

/**
 * The list's name is a piece of each address, so an item's id must be passed together with the
 * list it was read from.
 */
export const homeApi = {
  list: (list: HomeList) => request<{ items: HomeItemRecord[] }>('GET', `/home/${list}`),
  create: (list: HomeList, fields: HomeItemFields) => request<{ item: HomeItemRecord }>('POST', `/home/${list}`, { body: fields }),
  update: (list: HomeList, id: number, fields: HomeItemFields) => request<{ item: HomeItemRecord }>('PUT', `/home/${list}/${id}`, { body: fields }),
  setPublished: (list: HomeList, id: number, published: boolean) => request<{ item: HomeItemRecord }>('POST', `/home/${list}/${id}/${published ? 'publish' : 'unpublish'}`, { body: {} }),
}

export const uploadsApi = {
  // The request names no record, so the caller has to put the returned url into the fields it
  // saves.
  picture: (file: File) => request<{ url: string }>('POST', '/uploads', { body: formOf({ file }) }),
}

export const catalogueApi = {
  fields: (kind: CatalogueKind) => request<{ items: CatalogueField[] }>('GET', `/catalogue/${kind}/fields`),
  // mapping goes from field name to column heading, the shape guessMapping builds. Form values can
  // only be strings or files, hence the JSON text and the '1' or '0' for dryRun.
  import: (kind: CatalogueKind, file: File, mapping: Record<string, string>, dryRun: boolean) =>
    request<ImportReport>('POST', `/catalogue/${kind}/import`, { body: formOf({ file, mapping: JSON.stringify(mapping), dryRun: dryRun ? '1' : '0' }) }),
  export: (kind: CatalogueKind, format: 'xlsx' | 'csv') => requestFile(`/catalogue/${kind}/export`, { format }),
}

export const auditApi = {
  // A filter left as "" drops out of the query, so a blank operator or action is not sent at all.
  list: (paging: Paging, filter: { operator: string; action: string }) => request<Page<AuditEntry>>('GET', '/audit', { query: { ...paging, ...filter } }),
}

export const operatorsApi = {
  list: () => request<{ items: OperatorRecord[] }>('GET', '/operators'),
  // The password comes only with this answer and that of reset; OperatorRecord has no field for
  // it, so listing the operators cannot bring it back.
  add: (name: string, role: Role) => request<{ operator: OperatorRecord; password: string }>('POST', '/operators', { body: { name, role } }),
  // The name is the key in the path, so it is encoded: "a/b" becomes a%2Fb and stays one piece of
  // the address.
  reset: (name: string) => request<{ operator: OperatorRecord; password: string }>('POST', `/operators/${encodeURIComponent(name)}/reset`),
  setRole: (name: string, role: Role) => request<{ operator: OperatorRecord }>('PATCH', `/operators/${encodeURIComponent(name)}`, { body: { role } }),
}

/**
 * Two passes over the same parts fix the order whatever the caller wrote: { file, mapping, dryRun
 * } is sent as mapping, dryRun, file.
 */
function formOf(parts: Record<string, string | File>): FormData {
  const form = new FormData()
  // Fields before the file: a multipart reader sees them when the file arrives.
  for (const [name, value] of Object.entries(parts)) if (typeof value === 'string') form.append(name, value)
  for (const [name, value] of Object.entries(parts)) if (typeof value !== 'string') form.append(name, value)
  return form
}
