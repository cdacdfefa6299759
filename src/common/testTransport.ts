// Transports for tests: a fake that records every request and answers through a handler,
// and the real one pointed at a local service started by the test.
import { fetchTransport, useTransport, type Transport, type TransportRequest, type TransportResponse, type UploadRequest } from '@/platform/transport'
import { ConfigBaseURL } from './config'

type Responder = (req: TransportRequest) => TransportResponse | Promise<TransportResponse>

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

/** Sends every request for the service's origin to `baseUrl` instead, really over HTTP. */
export function installServiceTransport(baseUrl: string): TransportRequest[] {
  const requests: TransportRequest[] = []
  const moved = (url: string) => (url.startsWith(ConfigBaseURL) ? baseUrl + url.slice(ConfigBaseURL.length) : url)
  useTransport({
    request(req) {
      requests.push(req)
      return fetchTransport.request({ ...req, url: moved(req.url) })
    },
    upload: (req) => fetchTransport.upload({ ...req, url: moved(req.url) }),
    download: (url, headers, timeoutMs) => fetchTransport.download(moved(url), headers, timeoutMs),
  })
  return requests
}
