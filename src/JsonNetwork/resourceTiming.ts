/** Entries already counted for a request: several requests may go to one URL. */
const counted = new WeakSet<PerformanceEntry>();
let bufferWatched = false;

function hasResourceTiming(): boolean {
  return (
    typeof performance !== 'undefined' &&
    typeof performance.getEntriesByName === 'function' &&
    typeof performance.clearResourceTimings === 'function'
  );
}

/**
 * The buffer of entries holds 250 by default, and once full records no more: start it afresh
 * then, as the entries of the app's own start-up have long been read.
 */
function watchBuffer(): void {
  if (bufferWatched) return;
  bufferWatched = true;
  performance.addEventListener('resourcetimingbufferfull', () =>
    performance.clearResourceTimings(),
  );
}

/**
 * What the reply to the latest fetch of `url` took on the wire by Resource Timing: its transfer
 * size (headers and compressed body), or its encoded body where the transfer is not told;
 * undefined where the platform tells neither (another origin without Timing-Allow-Origin). The
 * entry may be added a task after the body was read, so one task is waited for.
 */
export async function wireBytesOf(url: string): Promise<number | undefined> {
  if (!hasResourceTiming()) return undefined;
  watchBuffer();
  for (let attempt = 0; attempt < 2; attempt++) {
    const entry = performance
      .getEntriesByName(url, 'resource')
      .find((candidate) => !counted.has(candidate)) as PerformanceResourceTiming | undefined;
    if (entry !== undefined) {
      counted.add(entry);
      const bytes = entry.transferSize > 0 ? entry.transferSize : entry.encodedBodySize;
      return bytes > 0 ? bytes : undefined;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return undefined;
}
