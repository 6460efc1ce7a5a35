/** A tile of a home section: a picture, its name below, and a badge in the picture's corner. */
export interface HubTile {
  key: string | number
  picture: string
  name: string
  /** false: the name is not written under the picture and only read out by screen readers. */
  showName?: boolean
  badge?: string
}

/** A row of the post dialog. */
export interface PostOption {
  value: number
  text: string
}
