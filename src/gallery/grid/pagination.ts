export interface ScrollPosition {
  readonly offset: number;
  readonly maxExtent: number;
}

/**
 * At (or past) the end of the content, not overscrolled beyond it, and moving toward the end:
 * the moment to ask for more items.
 */
export function reachedEnd(previous: ScrollPosition | null, current: ScrollPosition): boolean {
  const atEnd = current.offset >= current.maxExtent - 0.5;
  const inRange = current.offset <= current.maxExtent + 0.5 && current.offset >= 0;
  const towardEnd = previous !== null && current.offset > previous.offset;
  return atEnd && inRange && towardEnd;
}

/**
 * Within `ahead` px of the end and moving toward it: the moment to fetch more from a source whose
 * steps take a network's time, so that they arrive before the user reaches the end.
 */
export function nearEnd(previous: ScrollPosition | null, current: ScrollPosition, ahead: number): boolean {
  const towardEnd = previous !== null && current.offset > previous.offset;
  return ahead > 0 && towardEnd && current.offset >= current.maxExtent - ahead;
}
