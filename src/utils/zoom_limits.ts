/** The zoom limit: three times the scale at which the picture covers the screen, counted from the fitting scale. */
export function maxZoomFor(aspect: number, screen: { width: number; height: number }): number {
  if (!(aspect > 0) || screen.width <= 0 || screen.height <= 0) return 3;
  const screenAspect = screen.width / screen.height;
  const coverOverFit = aspect > screenAspect ? aspect / screenAspect : screenAspect / aspect;
  return 3 * coverOverFit;
}
