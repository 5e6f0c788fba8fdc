import KvsList from './KvsList.vue';

export { PAGE_SIZE, pagedReplyOf, type PagedListReply } from './pagedReply';
export { KvsList };
export default KvsList;
