/** What the state board of the work-state and queue pages shows. */
export interface BoardView {
  heading: string;
  hint: string;
  /** The button's colour: a class word of the shared buttons ("success", "orange", "primary"). */
  look: 'success' | 'orange' | 'primary';
  /** The button's label, two words on two lines. */
  label: readonly [string, string];
  /** Drawn in the disabled look (the tap still runs). */
  dimmed?: boolean;
}
