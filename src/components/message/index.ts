/*
 * Makes the message box and its item type importable together.
 */
import MyMessage from './MyMessage.vue';

export type { MessageItemRecord } from './messageList';
export { MyMessage };
export default MyMessage;
