import ColorButton from './ColorButton.vue'
import CountBadge from './CountBadge.vue'
import SlotTabs from './SlotTabs.vue'
import SlotTabsItem from './SlotTabsItem.vue'

/** The app's own button, tab strip and badge; pages use these, not the UI kit's, for their primary actions. */
export { ColorButton, CountBadge, SlotTabs, SlotTabsItem }

/** The tab strip under the name the group-buy, promotion and server-designed pages use. */
export { SlotTabs as TabStrip, SlotTabsItem as TabStripItem }
