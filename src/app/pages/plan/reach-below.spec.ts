/*
 * Pins the overhang's floor of zero and its rounding up: 869.4 − 793 leaves 76.4, which counts as
 * 77.
 */
import { reachBelow } from './reach-below';

const box = (bottom: number) => ({ getBoundingClientRect: () => ({ bottom }) as DOMRect }) as Element;

describe('reachBelow', () => {
  it.each([
    [500, 793, 0],
    [793, 793, 0],
    [869.4, 793, 77],
  ])('an element ending at %s in a frame ending at %s reaches %s px below it', (element, frame, below) => {
    expect(reachBelow(box(element), box(frame))).toBe(below);
  });
});
