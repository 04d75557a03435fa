function partsOf(version: string): number[] {
  const text = version.trim();
  if (text === '') throw new Error('A version to compare is empty.');
  return text.split('.').map((part) => {
    // A build or pre-release tail ("3-beta", "3+45") does not count; the part's leading digits do.
    const digits = /^\d+/.exec(part);
    if (!digits) throw new Error(`The version "${version}" has a part "${part}" that is not a number.`);
    return Number(digits[0]);
  });
}

/**
 * Whether `candidate` is a newer version than `installed`: both are split at "." and compared part
 * by part as integers from the left; the first differing part decides, a missing part counts as 0,
 * and equal versions are not newer.
 */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const a = partsOf(candidate);
  const b = partsOf(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
