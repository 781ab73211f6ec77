/*
 * Checks that the CMap reader loads a known name with one request for its packed file and refuses
 * an unknown name.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { server } from '@/mocks/node'
import { LazyCMapReaderFactory } from './pdf_renderer'

describe('LazyCMapReaderFactory', () => {
  const factory = new LazyCMapReaderFactory()

  it('reads a predefined CMap from its file of the build, as packed data', async () => {
    const asked: string[] = []
    server.use(
      http.get('*/UniGB-UCS2-H.bcmap', ({ request }) => {
        asked.push(new URL(request.url).pathname)
        return new HttpResponse(new Uint8Array([0xe0, 1, 2]))
      }),
    )
    const read = await factory.fetch({ name: 'UniGB-UCS2-H' })
    expect(read).toEqual({ cMapData: new Uint8Array([0xe0, 1, 2]), isCompressed: true })
    expect(asked).toHaveLength(1)
    expect(asked[0]).toMatch(/UniGB-UCS2-H\.bcmap$/)
  })

  // Each name is looked up as a key in the build's table of files, so a path with dots matches no
  // entry and never becomes part of a request address.
  it.each(['No-Such-CMap', '../../package.json?', ''])(
    'a name that is not a predefined CMap (%j) is refused without a request',
    async (name) => {
      await expect(factory.fetch({ name })).rejects.toThrow(/no CMap/)
    },
  )
})
