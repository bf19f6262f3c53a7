/** How a member asks a scrolling list to load again from its start. */
export interface ListRefresh {
  /**
   * True where the list can be pulled down past its top to refresh (the phone);
   * where there is no such gesture (a browser) the list draws a visible control.
   */
  readonly pullGesture: boolean;
}
