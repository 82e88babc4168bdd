// Lazy image loading: an image keeps its real address in data-original and
// gets it as its source once it comes near the screen, fading in.

const FADE_MS = 400;

function reveal(image: HTMLImageElement, fade: boolean): void {
  const address = image.getAttribute('data-original');
  if (address === null) return;
  image.removeAttribute('data-original');
  if (fade && typeof image.animate === 'function') {
    image.addEventListener('load', () => image.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS }), {
      once: true,
    });
  }
  image.src = address;
}

/** Loads each image when it comes into view (at once where the engine cannot observe). */
export function lazyLoad(images: Iterable<HTMLImageElement>, options: { fadeIn?: boolean } = {}): void {
  const fade = options.fadeIn ?? false;
  const list = [...images].filter((image) => image.hasAttribute('data-original'));
  if (typeof IntersectionObserver !== 'function') {
    for (const image of list) reveal(image, fade);
  } else {
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer.unobserve(entry.target);
          reveal(entry.target as HTMLImageElement, fade);
        }
      },
      { rootMargin: '200px 0px' },
    );
    for (const image of list) observer.observe(image);
  }
}
