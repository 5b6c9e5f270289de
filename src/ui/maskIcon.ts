/** Style for a light icon drawn from an ionicons SVG as a CSS mask, so it takes the text colour. */
export function maskIcon(svgDataUrl: string): Record<string, string> {
  const url = maskUrl(svgDataUrl);
  return { maskImage: url, webkitMaskImage: url };
}

/** The CSS url() of an ionicons SVG, for a mask set through a custom property. */
export function maskUrl(svgDataUrl: string): string {
  return `url("${svgDataUrl.replace(/"/g, "'")}")`;
}
