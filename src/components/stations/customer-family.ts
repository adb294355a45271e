import { text } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'

// A customer family of a station as the station lists send it (station work's customers,
// the station master's customers), with the sign-ups it made.

export const CUSTOMER_FAMILY_FIELDS = {
  family_title: text,
  mobile: text,
  identify_str: text,
  created_at: text,
  old_list: list(shape({ title: text, created_at: text })),
}

export const CustomerFamily = shape(CUSTOMER_FAMILY_FIELDS)
export type CustomerFamily = Shaped<typeof CustomerFamily>
