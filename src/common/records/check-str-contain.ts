/**
 * Whether a name matches a search text the way the phone-side filters match: every character of
 * the shorter text occurs somewhere in the longer one, in any order. When both are equally long
 * the search text is searched. Characters are compared one by one, never as a pattern, so typed
 * text cannot change what is matched.
 */
export function checkStrContain(name: string | undefined | null, search: string | undefined | null): boolean {
  if (!name || !search)
    return false
  const [haystack, needle] = name.length > search.length ? [name, search] : [search, name]
  for (let position = 0; position < needle.length; position++) {
    if (!haystack.includes(needle[position]))
      return false
  }
  return true
}
