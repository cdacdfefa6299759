// A transport for tests: records every request and answers through a handler.
import { fetchTransport, useTransport, type Transport, type TransportRequest, type TransportResponse, type UploadRequest } from '@/platform/transport'

export type Responder = (req: TransportRequest) => TransportResponse | Promise<TransportResponse>

export interface FakeTransport extends Transport {
  requests: TransportRequest[]
  uploads: UploadRequest[]
  respond: Responder
}

/** Installs a fake transport; answers `{ code: 0 }` with status 200 until told otherwise. */
export function installFakeTransport(): FakeTransport {
  const fake: FakeTransport = {
    requests: [],
    uploads: [],
    respond: () => ({ status: 200, body: { code: 0 } }),
    async request(req) {
      fake.requests.push(req)
      return fake.respond(req)
    },
    async upload(req) {
      fake.uploads.push(req)
      return { status: 200, text: '/uploads/a.png' }
    },
    async download() {
      return new Blob(['pdf'])
    },
  }
  useTransport(fake)
  return fake
}

export function restoreTransport(): void {
  useTransport(fetchTransport)
}

export function answer(body: unknown, status = 200): Responder {
  return () => ({ status, body })
}
