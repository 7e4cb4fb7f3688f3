/**
 * Black or white, whichever reads better on the given "#rrggbb" background (the higher
 * contrast ratio by relative luminance): a label on a bar of a fixed colour stays legible
 * whatever that colour is.
 */
export function readableTextColour(background: string): '#000' | '#fff' {
  const channels = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(background);
  if (!channels) {
    return '#fff';
  }
  const [red, green, blue] = channels.slice(1).map((hex) => linear(parseInt(hex, 16) / 255));
  const luminance = 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  const onBlack = (luminance + 0.05) / 0.05;
  const onWhite = 1.05 / (luminance + 0.05);
  return onBlack > onWhite ? '#000' : '#fff';
}

function linear(channel: number): number {
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}
