/** Storage keys that the request wrapper and the utilities read. */
export const SAFE_TOKEN = 'safe_token'
export const SAFE_USER = 'user'
export const BASE_URL = 'base_url'
export const CATE1 = 'cate1'
export const MENUS = 'menus'
export const RES_CODES = 'resCodes'

/** Stage-one keys of the login page, read by login stage two and the registration check. */
export const OPENID = 'openid'
export const OPEN_FACE = 'open_face'
export const OPEN_SIGN = 'open_sign'
export const OPEN_TEST = 'open_test'
/** `userType` of the organisation chosen in the organisation switch; nothing reads it. */
export const USER_TYPE = 'userType'
