import { defineComponent, renderSlot, type PropType, type Slot, type Slots } from 'vue'

/**
 * One laid-out row of a windowed list: the list's slot drawn for one item. As a component
 * of its own, a row is drawn again only when its item, its place or what its slot reads
 * changes, not whenever the list is (a page arriving, the window moving).
 */
export default defineComponent({
  name: 'VirtualRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    /** The list's slots, drawn from at each drawing. */
    slots: { type: Object as PropType<Slots>, required: true },
    /**
     * The list's row slot as it stands now: a slot that holds its host's loop variables is
     * handed in anew at each drawing of the host, and then the rows are drawn again with it.
     */
    rowSlot: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(props) {
    return () => renderSlot(props.slots, 'default', { item: props.item, index: props.index })
  },
})
