/*
 * Drives a queue of two places with tasks that end only when the test releases them, so the set of
 * started tasks can be checked after each release.
 */
import { describe, expect, it } from 'vitest';
import { taskQueue } from './task-queue.js';

describe('taskQueue', () => {
  it('runs two at a time, in arrival order, and goes on after a failure', async () => {
    const run = taskQueue(2);
    const releases: (() => void)[] = [];
    const started: number[] = [];
    const task = (id: number) => () =>
      new Promise<number>((resolve, reject) => {
        started.push(id);
        releases[id] = () => (id === 1 ? reject(new Error('broken')) : resolve(id));
      });
    const results = [0, 1, 2, 3, 4].map((id) => run(task(id)).catch((failure: Error) => failure.message));
    // setImmediate fires after pending promise callbacks have run, so a task that was given a
    // place has started by then.
    const settle = () => new Promise((resolve) => setImmediate(resolve));

    await settle();
    expect(started).toEqual([0, 1]);
    // Task 1 rejects, and its place still passes to task 2.
    releases[1]?.();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    releases[0]?.();
    releases[2]?.();
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    releases[3]?.();
    releases[4]?.();
    expect(await Promise.all(results)).toEqual([0, 'broken', 2, 3, 4]);
  });
});
