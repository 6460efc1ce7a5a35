import { reply } from '../../lib/reply'
import type { RouteHandler, Routes } from '../../lib/routes'

/**
 * Baidu Maps reverse geocoding, answering one fixed place near the demo organisations. The
 * real service answers status 101 without an access key and status 2 without a position.
 */
const reverseGeocoding: RouteHandler = (request) => {
  if (!request.query.ak)
    return reply(200, { status: 101, message: 'AK参数不存在' })
  const [lat, lng] = (request.query.location ?? '').split(',').map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng))
    return reply(200, { status: 2, message: 'Parameter Invalid' })
  return reply(200, {
    status: 0,
    result: {
      location: { lng, lat },
      formatted_address: '宁州市江北区长江路88号',
      business: '江北新区',
      addressComponent: { country: '中国', province: '宁州省', city: '宁州市', district: '江北区', street: '长江路', street_number: '88号' },
      sematic_description: '宁州交通大厦内,长江路东侧80米',
      cityCode: 315,
    },
  })
}

export const routes: Routes = {
  '/reverse_geocoding/v3/': reverseGeocoding,
  '/reverse_geocoding/v3': reverseGeocoding,
}
