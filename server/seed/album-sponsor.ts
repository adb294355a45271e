import { FREE_TOUR_ID } from './enrolment'
import { seedCatalogue } from './catalogue'
import type { AlbumSponsorTables, RuleRow, Tour } from '../store/rows'

// The printed photo albums of the tours and the operator's sponsorship tiers.

/** Every dated tour that costs something offers its album (the stages that sell it set the price). */
export function seedAlbumSponsor(tours: readonly Tour[] = seedCatalogue().tours): AlbumSponsorTables {
  return {
    tourAlbums: tours
      .filter((t) => t.type === 0 && t.id !== FREE_TOUR_ID)
      .map((t) => ({
        tour_id: t.id,
        name: '游学精修相册',
        describe: '全程跟拍，精修照片不少于60张，精装成册寄送到家',
      })),
  }
}

/**
 * The `sponsorPrice` rule: yuan per unit and the chip's label. The last tier is the
 * crowdfunding one, taken with its agreement and at most two units at a time; one tier
 * has no label, so its chip shows the price.
 */
export function sponsorPriceRule(): RuleRow {
  const tiers = [
    { value: 1000, describe: '校友赞助·1000元/份' },
    { value: 99.5, describe: '' },
    { value: 5000, describe: '荣誉赞助·5000元/份' },
    { value: 20000, describe: '游学众筹·20000元/份' },
  ]
  return { value: '', value_json: JSON.stringify(tiers) }
}
