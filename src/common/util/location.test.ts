/*
 * Runs the location helpers against the test platform, whose `fix` and `geocode` fields stand for
 * the phone's position and the map service's answer. Each case sets these fields first, starts the
 * lookup, lets the pending promises settle and then looks at the callback or the open modal.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { deploymentSettings } from '../settings'
import { testPlatform } from '@/test/setup'
import { fixPlace, getGeoLocation, type GeoMarker, placeOf } from './location'

function marker(fields: Partial<GeoMarker> = {}): GeoMarker {
  return { address: '贵州省贵阳市观山湖区长岭北路', desc: '金融城,长岭北路东侧', latitude: 26.6, longitude: 106.6, ...fields }
}

describe('location text and position', () => {
  // Only the text before the first comma goes into the parentheses. Without a comma the whole
  // description does, and an empty one leaves the parentheses empty.
  it.each([
    ['金融城,长岭北路东侧', '贵州省贵阳市观山湖区长岭北路（金融城）'],
    ['金融城附近20米', '贵州省贵阳市观山湖区长岭北路（金融城附近20米）'],
    ['', '贵州省贵阳市观山湖区长岭北路（）'],
  ])('desc "%s" gives the location text %s', (desc, locationText) => {
    expect(placeOf(marker({ desc })).locationText).toBe(locationText)
  })

  it('puts the longitude first in the position', () => {
    expect(placeOf(marker()).position).toBe('106.6,26.6')
  })
})

describe('getGeoLocation', () => {
  it('hands the first marker of the fixed and geocoded place to its caller', async () => {
    const platform = testPlatform()
    platform.location.fix = { latitude: 26.6, longitude: 106.6 }
    platform.location.geocode = { address: '长岭北路', desc: '金融城,东侧' }
    const success = vi.fn()
    getGeoLocation(success)
    await flushPromises()
    // The coordinates come from the position fix, the address and description from the geocoder.
    expect(success).toHaveBeenCalledWith({ wxMarkerData: [{ address: '长岭北路', desc: '金融城,东侧', latitude: 26.6, longitude: 106.6 }] })
    expect(platform.location.geocodeRequests[0].service).toMatchObject({ base: deploymentSettings.bmapBase, accessKey: deploymentSettings.bmapAk })
  })

  // The second column names the platform field to clear. Both steps run inside `locate`, so either
  // failure reaches the same rejection handler.
  it.each([
    ['the position is refused', 'fix'],
    ['the map service fails', 'geocode'],
  ] as const)('shows the one-button modal and calls nothing when %s', async (_, broken) => {
    const platform = testPlatform()
    platform.location[broken] = undefined
    const success = vi.fn()
    getGeoLocation(success)
    await flushPromises()
    expect(success).not.toHaveBeenCalled()
    expect(platform.feedback.openModal()?.options).toMatchObject({ content: ' 【系统】无法获取您的位置，请允许获取定位！', showCancel: false })
  })
})

describe('fixPlace', () => {
  it('gives the page the location text and the position', async () => {
    const platform = testPlatform()
    platform.location.fix = { latitude: 26.6, longitude: 106.6 }
    platform.location.geocode = { address: '长岭北路', desc: '金融城,东侧' }
    const onPlace = vi.fn()
    fixPlace({ onPlace })
    await flushPromises()
    // A partial match, since the place also carries the latitude and longitude as separate fields.
    expect(onPlace).toHaveBeenCalledWith(expect.objectContaining({ address: '长岭北路', locationText: '长岭北路（金融城）', position: '106.6,26.6' }))
  })

  // An undefined `offMessage` falls back to the default text; a given one replaces it whole.
  it.each([
    [undefined, ' 【系统】无法获取您的位置，请打开手机定位！'],
    [' 【途恒达】无法获取您的位置，请打开手机定位！', ' 【途恒达】无法获取您的位置，请打开手机定位！'],
  ])('stops with the modal "%s" when the address is empty (location service off)', async (offMessage, shown) => {
    const platform = testPlatform()
    // An empty address is still a successful lookup, so it passes through the success path and is
    // stopped by `fixPlace` itself, with a different message from a refused position.
    platform.location.geocode = { address: '', desc: '' }
    const onPlace = vi.fn()
    fixPlace({ onPlace, offMessage })
    await flushPromises()
    expect(onPlace).not.toHaveBeenCalled()
    expect(platform.feedback.openModal()?.options.content).toBe(shown)
  })
})
