/*
 * Re-exports the Navbar component by name and as the default.
 */
import Navbar from './Navbar.vue';

export { Navbar };
export default Navbar;
