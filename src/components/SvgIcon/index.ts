/*
 * Passes the icon component on both by name and as the default.
 */
import SvgIcon from './SvgIcon.vue';

export { SvgIcon };
export default SvgIcon;
