// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import { startTestService, type TestService } from './testing'
import { readFirstAnswers } from './firstAnswers'
import { drawInBackground, isPictureKept, pictureAddressesIn, pictureAt } from './pictures'

/**
 * One service answers for the whole file, and drawn pictures are kept in a module-level cache. A
 * test that asks whether a picture is kept therefore needs an address no earlier test has drawn.
 */
let service: TestService

beforeAll(async () => {
  service = await startTestService()
})
afterAll(() => service.close())

const inject = (url: string) => service.app.inject({ url })

/** Width, height and the colour at (x, y) of a PNG, read back by drawing it. */
function readPng(bytes: Buffer, x: number, y: number) {
  // A PNG opens with an 8-byte signature, then the length and type of its header chunk (4 bytes
  // each), so the width is the big-endian number at byte 16 and the height the one at 20.
  const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
  // The image is placed at its own size, so one pixel of the PNG becomes one pixel of the
  // rendering and (x, y) needs no scaling.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}"><image width="${width}" height="${height}" xlink:href="data:image/png;base64,${bytes.toString('base64')}"/></svg>`
  const pixels = new Resvg(svg).render().pixels
  // Four bytes a pixel, row by row: (6, 60) in a picture 120 wide starts at (60 * 120 + 6) * 4 =
  // 28824.
  const at = (y * width + x) * 4
  return { width, height, rgba: [...pixels.subarray(at, at + 4)] }
}

describe('the picture route', () => {
  it.each([
    ['banner', 750, 320],
    ['tile', 360, 180],
    ['news', 240, 160],
    ['poster', 750, 1100],
    ['photo', 240, 300],
    ['province', 330, 200],
  ])('draws a %s as a %ix%i JPEG of the picture', async (kind, width, height) => {
    // Hue 0: the top left corner is the gradient's red end.
    const res = await inject(`/lmrstatic/img/${kind}/0/${encodeURIComponent('职教活动周')}.jpg`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/jpeg')
    // JPEG data starts with these bytes, so this proves the format apart from the header the route
    // sends.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    const image = jpeg.decode(res.rawPayload)
    expect([image.width, image.height]).toEqual([width, height])
    const [r, g, b] = image.data.subarray(0, 3)
    // The gradient starts at hsl(0, 62%, 56%), about (212, 73, 73), a lead of some 139 for red.
    // The bound of 80 leaves room for what JPEG compression changes.
    expect(r - Math.max(g, b)).toBeGreaterThan(80)
  })

  it.each([
    ['logo', 120],
    ['icon', 120],
  ])('draws a %s as a round PNG on a transparent ground', async (kind, size) => {
    const res = await inject(`/lmrstatic/img/${kind}/200/${encodeURIComponent('北京职院')}.png`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    const corner = readPng(res.rawPayload, 0, 0)
    expect([corner.width, corner.height]).toEqual([size, size])
    // The disc has radius 58 round (60, 60), so the corner, some 85 away, lies outside it and must
    // keep alpha 0. The next check reads (6, 60), about 54 from the centre, which is inside and
    // opaque.
    expect(corner.rgba[3]).toBe(0)
    expect(readPng(res.rawPayload, 6, size / 2).rgba[3]).toBe(255)
  })

  it('still serves the SVG of addresses kept from before, with its own policy', async () => {
    const res = await inject(`/lmrstatic/img/tile/10/${encodeURIComponent('双高计划')}.svg`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    // [^] matches line breaks too, and the anchors make the whole body one svg element, with
    // nothing before or after it.
    expect(res.body).toMatch(/^<svg[^]*>双高计划<\/text>[^]*<\/svg>$/)
  })

  // A logo shows at most eight characters. "ABCDEF&G" has exactly eight, but cutting after
  // escaping would split the entity. Each emoji is two UTF-16 units, so nine of them come out as
  // eight whole ones only when characters are counted, not units.
  it.each([
    ['an entity where a logo’s label is cut', 'logo', 'ABCDEF&G', 'ABCDEF&amp;G</text>'],
    ['a control character', 'tile', 'a\u0001b', '>ab</text>'],
    ['a pair of surrogates where the label is cut', 'logo', '😀'.repeat(9), `>${'😀'.repeat(8)}</text>`],
  ])('draws a label with %s', async (_case, kind, label, drawn) => {
    const address = `/lmrstatic/img/${kind}/3/${encodeURIComponent(label)}`
    const svg = await inject(`${address}.svg`)
    expect(svg.body).toContain(drawn)
    // Resvg parses the SVG as XML, so a split entity or a forbidden character left in the label
    // would throw here.
    expect(() => new Resvg(svg.body)).not.toThrow()
    for (const format of ['png', 'jpg']) expect((await inject(`${address}.${format}`)).statusCode, format).toBe(200)
  })

  it.each(['a.jpg', 'a.png', 'a.svg'])('gives %s the headers of a picture any page may load', async (file) => {
    const res = await inject(`/lmrstatic/img/news/10/${file}`)
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['access-control-allow-origin']).toBe('*')
    if (!file.endsWith('.svg')) expect(res.headers['content-security-policy']).toBeUndefined()
  })

  // Endings are matched as own keys in lower case, and a hue must be one to three digits. "1e2" is
  // refused by that pattern although Number would read it as 100.
  it.each([
    ['another ending', '/lmrstatic/img/tile/10/a.gif'],
    ['an ending in capitals', '/lmrstatic/img/tile/10/a.JPG'],
    ['no ending', '/lmrstatic/img/tile/10/a'],
    ['an unknown kind', '/lmrstatic/img/avatar/10/a.jpg'],
    ['a name every object answers to', '/lmrstatic/img/constructor/10/a.png'],
    ['a hue of four digits', '/lmrstatic/img/tile/1000/a.jpg'],
    ['a negative hue', '/lmrstatic/img/tile/-1/a.jpg'],
    ['a hue that is no number', '/lmrstatic/img/tile/1e2/a.jpg'],
  ])('finds nothing for %s', async (_case, url) => {
    const res = await inject(url)
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toContain('text/html')
  })

  it('answers the same bytes again, from what it has kept', async () => {
    const url = `/lmrstatic/img/banner/77/${encodeURIComponent('再问一次')}.jpg`
    const first = await inject(url)
    // Equal bytes alone would not show that the cache was used, since a second drawing could give
    // the same ones. This check shows the picture was kept before it is asked for again.
    expect(isPictureKept(pictureAt(url)!)).toBe(true)
    const again = await inject(url)
    expect(Buffer.compare(first.rawPayload, again.rawPayload)).toBe(0)
  })

  // The cache key begins with the format, so these two are held as jpg/tile/5/x and png/tile/5/x.
  // Without it the second request would get the JPEG's bytes under a PNG header.
  it('keeps the formats of one picture apart', async () => {
    const [asJpeg, asPng] = [await inject('/lmrstatic/img/tile/5/x.jpg'), await inject('/lmrstatic/img/tile/5/x.png')]
    expect(asJpeg.headers['content-type']).toBe('image/jpeg')
    expect(asPng.headers['content-type']).toBe('image/png')
    expect(asPng.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('picture addresses', () => {
  // The path is split at its slashes before the parts are decoded, so an encoded slash stays
  // inside the label. The format is what follows the last dot, which leaves "v1.2" whole.
  it.each([
    ['an encoded label', `/lmrstatic/img/banner/30/${encodeURIComponent('职教 活动/周')}.jpg`, { kind: 'banner', hue: 30, label: '职教 活动/周', format: 'jpg' }],
    ['a query after it', '/lmrstatic/img/logo/7/a.png?v=2', { kind: 'logo', hue: 7, label: 'a', format: 'png' }],
    ['a dot in the label', '/lmrstatic/img/news/7/v1.2.svg', { kind: 'news', hue: 7, label: 'v1.2', format: 'svg' }],
  ])('reads %s', (_case, address, picture) => {
    expect(pictureAt(address)).toEqual(picture)
  })

  // Exactly three parts must follow the prefix. A broken escape makes decodeURIComponent throw,
  // and pictureAt turns that into undefined, so one bad address cannot stop a caller going through
  // a list.
  it.each([
    ['another path', '/static/img/logo/7/a.png'],
    ['a part missing', '/lmrstatic/img/logo/a.png'],
    ['a broken escape', '/lmrstatic/img/logo/7/%E0%A4%A.png'],
    ['another host', 'https://a.example/lmrstatic/img/logo/7/a.png'],
  ])('reads no picture from %s', (_case, address) => {
    expect(pictureAt(address)).toBeUndefined()
  })

  it('finds the pictures of an answer in its order, each once', () => {
    const answer = { data: { bannerList: [{ imageUrl: '/lmrstatic/img/banner/1/a.jpg' }, { imageUrl: '/lmrstatic/img/banner/1/b.jpg' }], news: [{ picurl: '/lmrstatic/img/banner/1/a.jpg', title: '/lmr/x' }, { picurl: null }] } }
    // The address that comes up again under news is dropped and keeps its first place. "/lmr/x"
    // lacks the full picture prefix, and null is passed over.
    expect(pictureAddressesIn(answer)).toEqual(['/lmrstatic/img/banner/1/a.jpg', '/lmrstatic/img/banner/1/b.jpg'])
  })
})

describe('drawing ahead', () => {
  it('draws the home tab’s first pictures once the service listens', async () => {
    const addresses = pictureAddressesIn(await readFirstAnswers(service.app, service.settings.headerToken))
    // The first banner, the topic tiles and the activity tiles at least.
    expect(addresses.length).toBeGreaterThanOrEqual(9)
    expect(addresses[0]).toMatch(/^\/lmrstatic\/img\/banner\//)
    // Drawing goes on in the background, one picture a turn, so the test polls until no address is
    // left unkept. An SVG address among them would never leave the list, as SVGs are not kept.
    await expect.poll(() => addresses.filter((address) => !isPictureKept(pictureAt(address)!)), { timeout: 30_000 }).toEqual([])
  })

  it('stops when told, and passes over what it cannot draw', async () => {
    const addresses = ['/lmrstatic/img/tile/1/一.jpg', '/elsewhere.jpg', '/lmrstatic/img/tile/1/二.jpg', '/lmrstatic/img/tile/1/三.jpg'].map((a) => encodeURI(a))
    let turns = 0
    // The stop is asked before each address: the counter reads 0, 1 and 2 for the first three,
    // which are handled, and 3 before the fourth, which ends the run. The address that is no
    // picture uses up a turn as well.
    await drawInBackground(addresses, () => turns++ >= 3)
    // The undefined check must come first, because isPictureKept takes its key from the picture's
    // fields and would throw for "/elsewhere.jpg".
    expect(addresses.map((address) => pictureAt(address) !== undefined && isPictureKept(pictureAt(address)!))).toEqual([true, false, true, false])
  })
})
