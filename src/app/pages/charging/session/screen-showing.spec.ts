/*
 * Checks that a flow started in one showing of a screen stops once the screen is left: its awaited
 * answers no longer arrive, and its overlays are removed unshown. Each test takes a showing, moves
 * the screen on with next() or not, and looks at what the older showing still does.
 */
import { ScreenShowings } from './screen-showing';

function fakeOverlay() {
  return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), remove: vi.fn() };
}

/** Whether a promise has settled after the pending turns have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A timer turn runs after the promise callbacks already queued, so a promise that could settle
  // by now has done so.
  await new Promise((resolve) => setTimeout(resolve));
  return done;
}

describe('ScreenShowings', () => {
  it.each([
    ['still on screen', 0, false],
    ['after a leave', 1, true],
    ['after a leave and a new showing', 2, true],
  ])('a showing %s: left %s', (_case, moves, left) => {
    const showings = new ScreenShowings();
    const showing = showings.next();
    for (let move = 0; move < moves; move++) showings.next();
    // Two moves do not bring the first showing back: its count was 1 and the current one is 3.
    expect(showing.left).toBe(left);
    expect(showings.current().left).toBe(false);
  });

  it.each([
    ['an answer on screen', () => Promise.resolve('answer'), false, 'answer'],
    ['a failure on screen', () => Promise.reject(new Error('down')), false, 'down'],
    ['an answer after a leave', () => Promise.resolve('answer'), true, undefined],
    ['a failure after a leave', () => Promise.reject(new Error('down')), true, undefined],
  ])('after(): %s', async (_case, work, leave, outcome) => {
    const showings = new ScreenShowings();
    const showing = showings.current();
    let answer!: (value?: unknown) => void;
    // The work starts only when answer() is called, which puts the leave between the start of the
    // wait and its outcome.
    const waited = showing.after(new Promise((resolve) => (answer = resolve)).then(work));
    if (leave) showings.next();
    answer();
    if (outcome === undefined) {
      // Neither a value nor an error may come through, so the test looks for a promise that stays
      // pending.
      expect(await settled(waited)).toBe(false);
    } else {
      await expect(waited.catch((error: Error) => error.message)).resolves.toBe(outcome);
    }
  });

  it.each([
    ['presents an overlay of the showing on screen', false],
    ['removes, unshown, an overlay that came to exist after the leave', true],
  ])('present() %s', async (_case, leave) => {
    const showings = new ScreenShowings();
    const showing = showings.current();
    if (leave) showings.next();
    const overlay = fakeOverlay();
    // A dismiss that fails must not keep remove() from being reached, as an overlay not yet
    // presented may refuse to be dismissed.
    overlay.dismiss.mockRejectedValue(new Error('not shown'));
    await showing.present(overlay);
    expect(overlay.present).toHaveBeenCalledTimes(leave ? 0 : 1);
    expect(overlay.remove).toHaveBeenCalledTimes(leave ? 1 : 0);
  });
});
