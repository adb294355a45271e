// The home tab

/** A banner row (`LinkRecord`); `type` is its `LinkTarget`. */
export interface LinkRecord {
  id: number
  position: string
  type: number
  /** Id of the target (article, tour, video, picture set, topic, goods). */
  key_word: number
  /** Page path with its query, for `LinkTarget` 9. */
  url: string
  img_url: string
}

/** A goods carousel row: a `LinkRecord` with `marketing_diagram_state`. */
export interface CarouselRow {
  id: number
  type: number
  key_word: number
  url: string
  img_url: string
  marketing_diagram_state: 0 | 1
}

export interface HomeTables {
  banners: LinkRecord[]
  carousel: CarouselRow[]
}
