/*
 * Pins down the character-by-character match between a name and a search text, including which of
 * the two is searched when their lengths differ or tie.
 */
import { describe, expect, it } from 'vitest'
import { checkStrContain } from './check-str-contain'

describe('checkStrContain', () => {
  it.each([
    ['two characters from the middle', '江北通衢物流有限公司', '通衢', true],
    ['the same two reversed', '江北通衢物流有限公司', '衢通', true],
    ['characters scattered over the name', '江北通衢物流有限公司', '江物司', true],
    ['a character the name lacks', '江北通衢物流有限公司', '江南', false],
    ['a search longer than the name holding all its characters', '临川', '宁州顺达临川分公司', true],
    ['a search longer than the name missing one of them', '临川站', '宁州顺达临川分公司', false],
    ['equal lengths: the search text is searched', '江北', '北江', true],
    ['equal lengths, not matching', '江北', '江南', false],
    ['equal lengths: the name\'s characters are looked up in the search text', '江江', '江北', true],
    ['equal lengths: not the search text\'s in the name', '江北', '江江', false],
    ['repeated characters count once', '江北通衢', '江江', true],
    ['no name', undefined, '江北', false],
    ['an empty name', '', '江北', false],
    ['an empty search', '江北通衢物流有限公司', '', false],
    ['pattern characters are plain characters', 'a.b', '.*', false],
    ['a dot that the name holds', 'a.b', '.', true],
  ])('%s', (_case, name, search, expected) => {
    // With name "江江" and search "江北" the lengths tie, so both "江" are looked up in "江北" and match.
    // Swapped, "北" is looked up in "江江" and fails, so the arguments are not interchangeable.
    expect(checkStrContain(name, search)).toBe(expected)
  })
})
