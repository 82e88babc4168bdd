// Images with hotspot maps, fitted to a width: each image wider than the
// target is brought down to it with its map's areas scaled to match, and
// returns to its first size when the target is wide enough again.

import { bindImageMap, isImageMapBound, resizeImageMap } from '../platform/image-map.js';
import { hotspotSize, sizeAttributeValue, widthFromText } from './fixup-rules.js';

/** Attributes that keep an image's first size, copied from its width and height at the first resize. */
export const FIRST_WIDTH_ATTRIBUTE = 'originalWidth';
export const FIRST_HEIGHT_ATTRIBUTE = 'originalHeight';

/**
 * Sends a tap on an area on to the area itself as a click that does not
 * bubble, so its own link or handler runs and nothing above it sees a second
 * tap. Any error there only ends the tap.
 */
function passClickTo(area: HTMLAreaElement): void {
  try {
    area.dispatchEvent(new MouseEvent('click', { bubbles: false, cancelable: true }));
  } catch {
    // The tap has no further effect.
  }
}

/** Fits every image that has a width and a height to `widthText` ("320px"). */
export function resizeImageHotspots(widthText: string): void {
  const target = widthFromText(widthText);
  for (const image of Array.from(document.getElementsByTagName('img'))) {
    const width = image.getAttribute('width');
    const height = image.getAttribute('height');
    if (width === null || height === null) continue;
    if (image.getAttribute(FIRST_WIDTH_ATTRIBUTE) === null || image.getAttribute(FIRST_HEIGHT_ATTRIBUTE) === null) {
      image.setAttribute(FIRST_HEIGHT_ATTRIBUTE, height);
      image.setAttribute(FIRST_WIDTH_ATTRIBUTE, width);
    }
    const firstWidthText = image.getAttribute(FIRST_WIDTH_ATTRIBUTE) as string;
    const firstHeightText = image.getAttribute(FIRST_HEIGHT_ATTRIBUTE) as string;
    const firstWidth = sizeAttributeValue(firstWidthText);
    const size = hotspotSize(
      target,
      Math.trunc(sizeAttributeValue(width)),
      firstWidth,
      sizeAttributeValue(firstHeightText),
    );
    const mapped = image.hasAttribute('usemap');
    if (size.kind === 'first') {
      image.setAttribute('height', firstHeightText);
      image.setAttribute('width', firstWidthText);
      // A map scaled down before goes back to the first size with its image.
      if (mapped && isImageMapBound(image)) resizeImageMap(image, firstWidth);
      continue;
    }
    image.setAttribute('height', String(size.height));
    image.setAttribute('width', String(size.width));
    if (
      mapped &&
      bindImageMap(image, {
        onAreaClick: passClickTo,
        authoredWidth: firstWidth,
        authoredHeight: sizeAttributeValue(firstHeightText),
      })
    ) {
      resizeImageMap(image, target);
    }
  }
}
