// @ts-check
// A small, fast seeded generator (mulberry32) for generated test and benchmark
// articles, so that a failing case names its seed and a benchmark measures the
// same article every run.

/**
 * @param {number} seed a 32-bit seed
 * @returns {() => number} numbers in [0, 1)
 */
export function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
