import { afterFirstFrame } from './after-first-frame.web';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
    await wait(100);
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
