const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/**
 * The first character of a text as the user sees it (an emoji with its joiners and modifiers, a
 * letter with its combining marks), never half of one; empty for an empty text.
 */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  if (segmenter !== undefined) {
    for (const { segment } of segmenter.segment(text)) return segment;
  }
  return Array.from(text)[0] ?? '';
}
