/**
 * The page-visibility flag that the list slide (Vant's swipe) watches. Vant makes it, with its
 * window listener, the first time a slide is set up; made inside that set-up, the listener's
 * closure keeps the first slide, and with it a whole workbench that is gone, alive for good. Made
 * here once, when the page's code loads, it holds nothing of a page.
 */
import { usePageVisibility } from '@vant/use';

usePageVisibility();
