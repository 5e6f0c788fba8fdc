/**
 * Gives asynchronous access to the phone's clipboard, as text only.
 */
export interface ClipboardService {
  copy(text: string): Promise<void>;
  paste(): Promise<string>;
}
