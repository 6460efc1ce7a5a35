// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { reply } from './reply'
import { createStandInServer, type StandInServer } from './server'
import type { StandInRequest } from './types'

/**
 * Shared between the tests and the handler of echoServer: received holds the parsed requests the
 * handler saw. Both variables are reset after each test, so a check such as an empty received
 * isn't spoiled by an earlier test.
 */
let running: StandInServer | undefined
let received: StandInRequest[] = []

async function echoServer(): Promise<string> {
  running = createStandInServer({
    name: 'echo',
    handle: (request) => {
      received.push(request)
      return request.path === '/missing' ? undefined : reply(200, { body: request.body, fields: request.fields })
    },
  })
  // Port 0 lets the system pick a free port; listen gives the address with the port really bound.
  return running.listen(0, '127.0.0.1')
}

afterEach(async () => {
  // The optional call covers a test that failed before its server was set.
  await running?.close()
  running = undefined
  received = []
})

describe('stand-in server', () => {
  it('answers a CORS preflight for the token, Authorization and Content-Type headers without calling the handler', async () => {
    const base = await echoServer()
    // Node's fetch sends no preflight by itself, so the test makes the OPTIONS request by hand,
    // with the headers a browser would send.
    const response = await fetch(`${base}/app/x`, {
      method: 'OPTIONS',
      headers: { 'Origin': 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token,content-type' },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    // Header names ignore case and their order is free, so the list is lowercased and split before
    // comparing.
    const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['token', 'authorization', 'content-type']))
    expect(received).toEqual([])
  })

  it('puts the CORS header on ordinary replies and on the 404 of an unknown path', async () => {
    const base = await echoServer()
    const known = await fetch(`${base}/x`, { method: 'POST' })
    const missing = await fetch(`${base}/missing`)
    expect(known.headers.get('access-control-allow-origin')).toBe('*')
    expect(missing.status).toBe(404)
    // The handler gives undefined for this path, and the 404 made from that still needs the
    // header; without it a browser would hide the status from the page.
    expect(missing.headers.get('access-control-allow-origin')).toBe('*')
  })

  // Each row holds the title, content type, text sent, expected body and expected fields. In the
  // form row %2C decodes to a comma inside one value, so ids stays "1,2", and "empty=" is kept as
  // an empty text.
  it.each([
    ['a form body as a record of texts', 'application/x-www-form-urlencoded', 'name=%E5%BC%A0%E4%B8%89&ids=1%2C2&empty=', { name: '张三', ids: '1,2', empty: '' }, { name: '张三', ids: '1,2', empty: '' }],
    ['a JSON body as its value', 'application/json', '{"user":"manager","n":[1,2]}', { user: 'manager', n: [1, 2] }, {}],
    ['any other body as its text', 'text/plain', '{"version":138}', '{"version":138}', {}],
  ])('reads %s', async (_case, contentType, text, body, fields) => {
    const base = await echoServer()
    const response = await fetch(`${base}/x`, { method: 'POST', headers: { 'Content-Type': contentType }, body: text })
    expect(await response.json()).toEqual({ body, fields })
  })

  it('reads a multipart body into text fields and files with their bytes', async () => {
    const base = await echoServer()
    // No Content-Type is set for this form: fetch writes it itself, with the boundary the parser
    // needs.
    const form = new FormData()
    form.append('bizCode', '6001')
    form.append('file', new Blob([Uint8Array.from([137, 80, 78, 71])], { type: 'image/png' }), '现场.png')
    await fetch(`${base}/upload`, { method: 'POST', body: form })
    // The echo reply carries only body and fields, so the files are checked on the request the
    // handler received.
    const [request] = received
    expect(request.fields).toEqual({ bizCode: '6001' })
    expect(request.files).toHaveLength(1)
    expect(request.files[0]).toMatchObject({ field: 'file', name: '现场.png', type: 'image/png', size: 4 })
    expect([...request.files[0].data]).toEqual([137, 80, 78, 71])
    // The body describes the file without its data, so the request log, which stores the body,
    // holds no file bytes.
    expect(request.body).toEqual({ fields: { bizCode: '6001' }, files: [{ field: 'file', name: '现场.png', type: 'image/png', size: 4 }] })
  })

  it('logs requests in order with query, headers and body, leaves out its hooks, and forgets them on DELETE', async () => {
    const base = await echoServer()
    await fetch(`${base}/app/first?page=1`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'token': 't1' }, body: 'a=1' })
    await fetch(`${base}/app/second`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[1]' })
    // This path reaches the handler like any other, but its "/__" prefix keeps it out of the log.
    await fetch(`${base}/__frames`)
    const log = await (await fetch(`${base}/__requests`)).json()
    expect(log.map((entry: { path: string }) => entry.path)).toEqual(['/app/first', '/app/second'])
    // A partial match, because fetch adds headers of its own to the token.
    expect(log[0]).toMatchObject({ method: 'POST', query: { page: '1' }, headers: { token: 't1' }, body: { a: '1' } })
    expect(log[1].body).toEqual([1])

    expect((await fetch(`${base}/__requests`, { method: 'DELETE' })).status).toBe(204)
    expect(await (await fetch(`${base}/__requests`)).json()).toEqual([])
  })

  it('answers 500 with the fault when a handler throws, and keeps serving', async () => {
    // Assigned to running so that afterEach closes this server too.
    running = createStandInServer({
      name: 'faulty',
      handle: (request) => {
        if (request.path === '/boom')
          throw new Error('fixture missing')
        return reply(200, 'fine')
      },
    })
    const base = await running.listen(0, '127.0.0.1')
    const stderr = process.stderr.write
    // The server writes the stack to stderr of this same process; the stub keeps the expected
    // fault out of the test output, and finally restores the real function even when a check
    // fails.
    process.stderr.write = () => true
    try {
      const failed = await fetch(`${base}/boom`)
      expect(failed.status).toBe(500)
      expect(await failed.text()).toContain('fixture missing')
    }
    finally {
      process.stderr.write = stderr
    }
    // A text body goes out unquoted, so the answer is fine and not "fine" in JSON quotes.
    expect(await (await fetch(`${base}/ok`)).text()).toBe('fine')
  })
})
