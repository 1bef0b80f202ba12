/*
 * Checks the message-channel `nextTask` for its place in the event loop: promise work already
 * under way finishes before it resolves, and tasks posted earlier run ahead of it.
 */
import { nextTask } from './nextTask.web';

describe('a task boundary through a posted message', () => {
  it('resolves only after the promise work queued before it, in the order asked', async () => {
    const order: string[] = [];
    const first = nextTask().then(() => order.push('first boundary'));
    const second = nextTask().then(() => order.push('second boundary'));
    // A chain of promise work, however long, runs within the current task.
    let chain = Promise.resolve();
    for (let i = 0; i < 100; i++) chain = chain.then(() => undefined);
    // Queued behind 100 links yet expected first, since microtasks drain fully before either
    // channel's message is delivered.
    void chain.then(() => order.push('promise work'));
    await Promise.all([first, second]);
    expect(order).toEqual(['promise work', 'first boundary', 'second boundary']);
  });

  it('lets a task queued before it run first', async () => {
    const order: string[] = [];
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      order.push('queued task');
    };
    // Must come before the `nextTask()` call, which posts its own message at once.
    port2.postMessage(null);
    await nextTask();
    order.push('after the boundary');
    expect(order).toEqual(['queued task', 'after the boundary']);
  });
});
