import { text } from '@/common/read'
import { shape, type Shaped } from '@/common/shape'

/** One tour a family has taken, a row of `/tour/footprint_list`; missing fields read as empty. */
export const TourFootprint = shape({
  old_info: shape({
    /** The card's colour. */
    color: text,
    title: text,
    route: text,
    destination: text,
    course: text,
    hotel: text,
    traffic: text,
  }),
  s_old_info: shape({ start_date: text, end_date: text }),
  /** The members who took part, as one text. */
  usernames: text,
})
export type TourFootprint = Shaped<typeof TourFootprint>

export const readFootprint = TourFootprint
