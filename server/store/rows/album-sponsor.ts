// Photo albums and sponsorship

/** The printed photo album a tour offers its joined families; its price is the stage's `camera_price`. */
export interface TourAlbum {
  tour_id: number
  name: string
  describe: string
}

export interface AlbumSponsorTables {
  tourAlbums: TourAlbum[]
}
