/** Style for a light icon drawn from an ionicons SVG as a CSS mask, so it takes the text colour. */
export function maskIcon(svgDataUrl: string): Record<string, string> {
  const url = `url("${svgDataUrl.replace(/"/g, "'")}")`;
  return { maskImage: url, webkitMaskImage: url };
}
