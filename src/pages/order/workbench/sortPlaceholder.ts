/**
 * Stand-in for the tab sort popup until the sort mixin takes this file's place in the page's
 * `mixins`: the sort control is drawn and does nothing yet.
 */
import { defineComponent } from 'vue';

export const sortPlaceholder = defineComponent({
  methods: {
    /** The sort control of a tab: opens or closes the sort popup below the tab bar. */
    sort(_tab: string): void {},
  },
});
