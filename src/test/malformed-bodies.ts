/** A proxy's error page, as a status-200 text body: far longer than any label or count. */
export const HTML_PAGE = `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><p>${'The upstream server did not answer in time. '.repeat(6)}</p><img src=x onerror="document.body.dataset.ran='1'"></body></html>`

/**
 * Status-200 bodies that no operation should ever send, as they still arrive: from proxies,
 * half-deployed servers and records of another release. Every reader of a reply takes each of
 * them without throwing and shows nothing of them that is not text.
 */
export const MALFORMED_BODIES: ReadonlyArray<readonly [label: string, body: unknown]> = [
  ['an HTML page', HTML_PAGE],
  ['null', null],
  ['an empty list', []],
  ['a number', 7],
  ['a list with null and numbers', [null, 7, 'x', [1]]],
  ['a record with fields of the wrong type', { data: 'x', rows: 'x', total: { n: 1 }, list: 7, id: null, name: { text: 'x' }, imagePath: 'x', photos: 'x', evl: {}, menuFor: [], categoryId: {}, sumCount: {} }],
  ['a very long text', '长'.repeat(5000)],
]

/** What a screen must never show: the traces of a value read as the wrong kind. */
export const GARBAGE = /\[object Object\]|undefined|NaN/
