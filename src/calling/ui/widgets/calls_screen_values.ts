/** Values the call screen shares with its user view and controls; reset each time a call screen is set up. */
export const CallsScreenValues = {
  /** The big video alone is shown. */
  isFullScreen: false,
  /** Vertical place of the small video. */
  smallViewTop: 128,
  /** Distance of the small video from the right edge. */
  smallViewRight: 20,

  reset(): void {
    this.isFullScreen = false;
    this.smallViewTop = 128;
    this.smallViewRight = 20;
  },
};
