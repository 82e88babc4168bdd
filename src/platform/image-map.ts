// Image maps that follow their image's size: binds to an image with a
// `usemap`, hands taps on its areas to a callback, and resizes the image to a
// width with the areas' coordinates scaled to match, at once.
//
// A tap on an area is taken over: the component stops it before the area's
// own handlers and link see it, and calls the callback. Whatever the callback
// dispatches on the area itself passes through untouched, so a callback can
// re-send the click to let the area's link or handler run once.

/** The coordinates text scaled by `factor`, each number rounded to a whole pixel; non-numbers stay as written. */
export function scaleCoords(coords: string, factor: number): string {
  return coords
    .split(',')
    .map((part) => {
      const value = parseFloat(part);
      return Number.isFinite(value) ? String(Math.round(value * factor)) : part.trim();
    })
    .join(',');
}

interface Binding {
  map: HTMLMapElement;
  /** The size the areas' coordinates were written for. */
  width: number;
  height: number;
}

const bindings = new WeakMap<HTMLImageElement, Binding>();
/** Per map: the callback of the image bound last, and whether a dispatch of ours is under way. */
const maps = new WeakMap<HTMLMapElement, { onArea: (area: HTMLAreaElement) => void; passing: boolean }>();
/** Each area's coordinates as written, before any scaling. */
const authoredCoords = new WeakMap<HTMLAreaElement, string>();

/** The map an image's `usemap` names (`#name`), by name or id. */
function mapOf(image: HTMLImageElement): HTMLMapElement | null {
  const ref = image.getAttribute('usemap') ?? '';
  const name = ref.startsWith('#') ? ref.slice(1) : ref;
  if (name === '') return null;
  for (const map of Array.from(document.getElementsByTagName('map'))) {
    if (map.name === name || map.id === name) return map;
  }
  return null;
}

function areasOf(map: HTMLMapElement): HTMLAreaElement[] {
  return Array.from(map.querySelectorAll('area'));
}

function interceptor(map: HTMLMapElement): (event: Event) => void {
  return (event) => {
    const state = maps.get(map);
    const area = event.target;
    if (!state || state.passing || !(area instanceof HTMLAreaElement)) return;
    event.preventDefault();
    event.stopPropagation();
    state.passing = true;
    try {
      state.onArea(area);
    } finally {
      state.passing = false;
    }
  };
}

export interface ImageMapOptions {
  /** Called with the area that was tapped. */
  onAreaClick: (area: HTMLAreaElement) => void;
  /** The image size that the areas' coordinates were written for; by default the image's natural size. */
  authoredWidth?: number;
  authoredHeight?: number;
}

/**
 * Binds the component to `image`. False when the image names no map of the
 * page. Binding again replaces the callback; the first size stays.
 */
export function bindImageMap(image: HTMLImageElement, options: ImageMapOptions): boolean {
  const map = mapOf(image);
  if (!map) return false;
  if (!bindings.has(image)) {
    const width = options.authoredWidth ?? image.naturalWidth;
    const height = options.authoredHeight ?? image.naturalHeight;
    bindings.set(image, { map, width, height });
  }
  for (const area of areasOf(map)) {
    if (!authoredCoords.has(area)) authoredCoords.set(area, area.getAttribute('coords') ?? '');
  }
  const state = maps.get(map);
  if (state) state.onArea = options.onAreaClick;
  else {
    maps.set(map, { onArea: options.onAreaClick, passing: false });
    // Capturing on the map runs before any handler on the area itself.
    map.addEventListener('click', interceptor(map), true);
  }
  return true;
}

/** Whether `image` is bound. */
export function isImageMapBound(image: HTMLImageElement): boolean {
  return bindings.has(image);
}

/** Resizes a bound image to `width`, its height following the first aspect ratio, and scales its areas to match. */
export function resizeImageMap(image: HTMLImageElement, width: number): void {
  const binding = bindings.get(image);
  if (!binding || !(binding.width > 0) || !Number.isFinite(width)) return;
  const factor = width / binding.width;
  image.setAttribute('width', String(width));
  if (binding.height > 0) image.setAttribute('height', String(binding.height * factor));
  for (const area of areasOf(binding.map)) {
    const coords = authoredCoords.get(area);
    if (coords) area.setAttribute('coords', scaleCoords(coords, factor));
  }
}
