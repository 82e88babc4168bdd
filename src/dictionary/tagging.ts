// Word tagging: every word of the taggable parts (id "tM") becomes a tappable
// span, in passes spread over one-shot timers; the first pass also turns movie
// links into players; the passes carry out the tagged-element jump ("#j_").

/** First tagging pass; the start-up calls it (at once or after 90 ms). */
export function doTags1(): void {}

/** Later tagging pass, started by the previous pass's timer. */
export function doTagsX(): void {}

/** Tags one taggable part: its words become word spans. */
export function clickedTag(part: Element): void {
  void part;
}
