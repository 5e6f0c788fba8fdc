export interface StatusBarService {
  setStyle(style: string): void;
  setBackground(color: string): void;
  /** Height of the status bar in CSS pixels. */
  height(): number;
}
