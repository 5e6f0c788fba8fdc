/*
 * Gathers both list components and the paged-reply helpers behind one import.
 */
import KvsList from './KvsList.vue';
import OrderPagedList from './OrderPagedList.vue';

export { PAGE_SIZE, pagedReplyOf, type PagedListReply } from './pagedReply';
export { KvsList, OrderPagedList };
export default KvsList;
