// When the slideshow asks for more slides.

/** The pager's end report comes when the current slide is this many from the end. */
export const SLIDESHOW_END_THRESHOLD = 3;
export const SLIDESHOW_FIRST_TAKE = 3;
export const SLIDESHOW_MIN_BUFFER = 21;
export const SLIDESHOW_LATER_PAGE = 50;

/**
 * After a load has ended: load again when it brought slides and the current slide is still within the end
 * threshold, so an end report that arrived while the load was running is not lost. A load that brought nothing
 * ends the paging, and so do fewer slides than the threshold: the pager never reports an end for so short a list,
 * so there is no report to make up for.
 */
export const shouldLoadAgain = (current: number, count: number, handed: number, threshold = SLIDESHOW_END_THRESHOLD): boolean =>
  handed > 0 && count >= threshold && current >= count - threshold;
