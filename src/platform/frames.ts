// Drawing work started from a frame's callback runs in the frame's own task, before its layout
// and paint, so the three add up to one long task. Started in the task after the frame, the
// script runs alone and its layout and paint come with the next frame, each task shorter.

/** Resolves in a task of its own. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve))
}

/** Runs `callback` in a task of its own after the next frame; the returned function cancels it. */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined
    timer = setTimeout(() => {
      timer = undefined
      callback()
    })
  })
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    frame = timer = undefined
  }
}
