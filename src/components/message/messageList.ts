/** One message of the message box. */
export interface MessageItemRecord {
  id: number | string;
  /** Picture address. */
  avatar: string;
  title: string;
  description: string;
  extras: Array<{ label: string; value: string }>;
}

/**
 * The list without the message of that id; an id not in the list removes nothing.
 * @param messages - the list as handed over
 * @param id - the message to drop
 */
export function withoutMessage(
  messages: MessageItemRecord[],
  id: MessageItemRecord['id'],
): MessageItemRecord[] {
  return messages.filter((message) => message.id !== id);
}

/** The expanded box's heading: "消息中心 (3条)". */
export function messageHeading(count: number): string {
  return `消息中心 (${count}条)`;
}
