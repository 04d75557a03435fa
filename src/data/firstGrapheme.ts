const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

// A month draws hundreds of chips from a few titles, and segmenting costs far more than a lookup.
const known = new Map<string, string>();
const knownLimit = 2000;

/**
 * The first character of a text as the user sees it (an emoji with its joiners and modifiers, a
 * letter with its combining marks), never half of one; empty for an empty text.
 */
export function firstGrapheme(text: string): string {
  if (text.length <= 1) return text;
  let first = known.get(text);
  if (first !== undefined) return first;
  first = Array.from(text)[0] ?? '';
  if (segmenter !== undefined) {
    for (const { segment } of segmenter.segment(text)) {
      first = segment;
      break;
    }
  }
  if (known.size >= knownLimit) known.clear();
  known.set(text, first);
  return first;
}
