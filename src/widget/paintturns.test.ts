import { describe, expect, it } from 'vitest';
import { paintTurn } from './paintturns';

/** The next frame and the task after its paint (asked for after the turns, so it comes after theirs). */
const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('paintTurn', () => {
  it('lets in one caller a frame, in order, after the paint, passing over those that gave up', async () => {
    const order: string[] = [];
    let secondWanted = true;
    void paintTurn().then(() => order.push('first'));
    void paintTurn(() => secondWanted).then(() => order.push('second'));
    void paintTurn().then(() => order.push('third'));
    secondWanted = false;
    await Promise.resolve();
    expect(order).toEqual([]);
    await afterPaint();
    expect(order).toEqual(['first']);
    // The second one gave up: the third takes the next frame's turn.
    await afterPaint();
    expect(order).toEqual(['first', 'third']);
    await afterPaint();
    expect(order).toEqual(['first', 'third']);
  });
});
