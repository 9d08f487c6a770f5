import { afterFirstFrame } from './after-first-frame.web';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits, up to 5 s, until `done` holds: a frame comes when the machine gets to it. */
async function until(done: () => boolean): Promise<void> {
  for (const end = Date.now() + 5000; !done() && Date.now() < end;) {
    await wait(10);
  }
}

describe('after the first frame (browser)', () => {
  it('runs the task once, after a frame has been drawn, not within the caller', async () => {
    const frames: number[] = [];
    const task = jest.fn(() => frames.push(frameCount));
    let frameCount = 0;
    const countFrames = () => {
      frameCount += 1;
      requestAnimationFrame(countFrames);
    };
    requestAnimationFrame(countFrames);
    afterFirstFrame(task);
    expect(task).not.toHaveBeenCalled();
    await until(() => task.mock.calls.length > 0);
    // Another frame and task turn on, it has still run only once.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await wait(0);
    expect(task).toHaveBeenCalledTimes(1);
    expect(frames[0]).toBeGreaterThanOrEqual(1);
  });

  it('runs nothing once cancelled, before or after the frame', async () => {
    const early = jest.fn();
    afterFirstFrame(early)();
    const late = jest.fn();
    const cancelLate = afterFirstFrame(late);
    // The frame has come, the task's own turn not yet.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    cancelLate();
    await wait(100);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
