/**
 * Turns byte counts into the whole percents a caller hears: each value once, never falling, and
 * 99 at most until `done`, as a compressed reply can outgrow its announced length.
 */
export function progressReporter(onProgress?: (percent: number) => void) {
  let last = -1
  const report = (percent: number) => {
    if (!onProgress || percent <= last) return
    last = percent
    onProgress(percent)
  }
  return {
    bytes(received: number, total: number) {
      if (total > 0) report(Math.min(99, Math.floor((received * 100) / total)))
    },
    done: () => report(100),
  }
}
