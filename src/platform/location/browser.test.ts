/*
 * Runs the browser's reverse geocoding against the HTTP double, checking the address it asks and
 * how it reads the answer or fails. No geolocation is needed, as the position is passed in.
 */
import { describe, expect, it } from 'vitest'
import { createHttpDouble } from '../http/double'
import { createBrowserLocation } from './browser'

const SERVICE = { base: 'http://map.test', accessKey: 'Zr4TwuE8bNq2MhXc6JpVs0GyLa7KdF3t', timeout: 60000 }
const FIX = { latitude: 26.6, longitude: 106.6 }

describe('reverse geocoding by the Baidu Maps web API', () => {
  it('asks with the access key and the GPS position, latitude first, and reads address and description', async () => {
    const http = createHttpDouble()
    http.on('/reverse_geocoding/v3/', { statusCode: 200, data: { status: 0, result: { formatted_address: '长岭北路', sematic_description: '金融城,东侧' } } })
    const answer = await createBrowserLocation(http).reverseGeocode(FIX, SERVICE)
    expect(answer).toEqual({ address: '长岭北路', desc: '金融城,东侧' })
    // Parsed back because the query is percent-encoded: the comma in `26.6,106.6` travels as
    // `%2C`.
    const asked = new URL(http.requests[0].url)
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({ ak: SERVICE.accessKey, location: '26.6,106.6', coordtype: 'wgs84ll', output: 'json' })
    expect(asked.origin + asked.pathname).toBe('http://map.test/reverse_geocoding/v3/')
  })

  // The first case has HTTP status 200 but a non-zero `status` in the body, so checking the HTTP
  // status alone would let it pass.
  it.each([
    ['a refusal by the service', { statusCode: 200, data: { status: 240, message: 'APP 服务被禁用' } }],
    ['a server error', { statusCode: 502, data: '' }],
    ['no reply', undefined],
  ])('fails on %s', async (_, reply) => {
    const http = createHttpDouble()
    http.on('/reverse_geocoding/v3/', () => reply)
    await expect(createBrowserLocation(http).reverseGeocode(FIX, SERVICE)).rejects.toThrow()
  })
})
