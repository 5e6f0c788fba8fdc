/*
 * Re-exports the Header component by name and as the default.
 */
import Header from './Header.vue';

export { Header };
export default Header;
