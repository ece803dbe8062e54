/*
 * Checks which kind of load a list loader's argument asks for, which page that load fetches, and
 * what applying and completing it does to the items and the infinite scroll. Plain objects with a
 * `type` and a `target` stand for the control events, except where the scroll must really fire,
 * which takes the infinite-scroll fixture. Loads go through start, apply and complete in that
 * order. No `ListLoads` is shared between tests, so rounds begin afresh.
 */
import { frameworkInfiniteScroll } from '../../testing/infinite-scroll';
import { ListControlEvent, ListLoadTrigger, ListLoads, listLoadKind } from './list-loads';

const control = () => ({ complete: vi.fn() });
const refresh = () => ({ type: 'ionRefresh', target: control() });
const scroll = () => ({ type: 'ionInfinite', target: control() });
const page = (objects: string[], totalNum: number) => ({ objects, totalNum });

describe('ListLoads', () => {
  it.each<[string, ListLoadTrigger, string]>([
    ['no event', undefined, 'first'],
    ['null', null, 'first'],
    ['the refresher event', refresh(), 'refresh'],
    ['the infinite-scroll event', scroll(), 'scroll'],
    ['a page number', 4, 'page'],
  ])('tells %s as a %s load', (_case, trigger, kind) => {
    expect(listLoadKind(trigger)).toBe(kind);
  });

  it.each<[string, ListLoadTrigger, number, string[], boolean, number]>([
    // trigger, total, items after, scroll ended, page after a failure
    ['a first load replaces and reopens the scroll, whatever the total', undefined, 5, ['new'], false, 1],
    ['a refresh replaces', refresh(), 40, ['new'], false, 1],
    ['a scroll short of the total appends', scroll(), 41, ['old', 'new'], false, 3],
    ['a scroll that reaches the total appends and ends', scroll(), 40, ['old', 'new'], true, 3],
    ['a scroll past the total ends', scroll(), 35, ['old', 'new'], true, 3],
    ['a pager page replaces', 2, 40, ['new'], false, 2],
  ])('%s', (_case, trigger, totalNum, items, ended, pageAfterFailure) => {
    // With page 3 asked for last, a scroll asks for page 4, and at 10 items a page its limit is 4
    // x 10 = 40: a total of 41 leaves the scroll on, while 40 or 35 ends it.
    const load = new ListLoads().start(trigger, 3);
    expect(load.page).toBe(load.scroll ? 4 : typeof trigger === 'number' ? trigger : 1);
    expect(load.apply(['old'], page(['new'], totalNum), 10)).toEqual({ items, ended });
    // A failed scroll steps back from 4 to 3, so the next start adds one and asks for page 4
    // again; the other kinds keep their own page.
    expect(load.pageAfterFailure).toBe(pageAfterFailure);
  });

  it('completes the control that started the load, and a load without one quietly', async () => {
    const event = scroll();
    await new ListLoads().start(event, 1).complete();
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    await expect(new ListLoads().start(undefined, 1).complete()).resolves.toBeUndefined();
  });

  it.each([
    ['the list hands in', true],
    ['whose events started the scroll loads', false],
  ])(
    'switches the infinite scroll %s off after the last page once it is complete, and on by a first page, so it fires again',
    async (_case, handedIn) => {
      const control = frameworkInfiniteScroll();
      // Without a getter, `ListLoads` only knows the target of the last scroll event, so the first
      // `scrollTo` below has to come before any switching.
      const loads = new ListLoads(handedIn ? () => control.element : undefined);
      const events: ListControlEvent[] = [];
      control.element.addEventListener('ionInfinite', (event) => events.push(event));
      const scrollTo = async (totalNum: number) => {
        expect(control.scrollToEnd()).toBe(true);
        // The last page is 1 on each call, so the scroll loads page 2 and its limit is 2 x 10 =
        // 20: a total of 30 leaves the scroll on, 20 switches it off.
        const load = loads.start(events.at(-1), 1);
        load.apply(['a'], page(['b'], totalNum), 10);
        // The switch comes after the control's own completion, so without this wait the checks on
        // `disabled` would read the old state.
        await load.complete();
      };
      await scrollTo(30);
      expect(control.element.disabled).toBe(false);
      await scrollTo(20);
      expect(control.element.disabled).toBe(true);
      expect(control.scrollToEnd()).toBe(false);

      const failed = loads.start(undefined, 2); // nothing applied: the scroll stays off
      await failed.complete();
      expect(control.element.disabled).toBe(true);
      const first = loads.start(undefined, 2);
      first.apply([], page(['a'], 20), 10);
      await first.complete();
      expect(control.element.disabled).toBe(false);
      // Being enabled is not enough: this passes only if the control can fire again after having
      // been switched off and on.
      await scrollTo(20);
    },
  );

  it('makes the answers of an older round stale: a first load, a refresh or a pager page opens a new one', () => {
    const loads = new ListLoads();
    const first = loads.start(undefined, 1);
    // A scroll joins the running round instead of opening one, so the first load stays current
    // beside it.
    const firstScroll = loads.start(scroll(), 1);
    expect([first.isCurrent(), firstScroll.isCurrent()]).toEqual([true, true]);
    const refreshed = loads.start(refresh(), 2);
    expect([first.isCurrent(), firstScroll.isCurrent(), refreshed.isCurrent()]).toEqual([false, false, true]);
    const paged = loads.start(3, 1);
    expect([refreshed.isCurrent(), paged.isCurrent()]).toEqual([false, true]);
  });

  it('marks a scroll that comes while the first page of its round is on its way', () => {
    const loads = new ListLoads();
    const first = loads.start(undefined, 1);
    expect(loads.start(scroll(), 1).overlapsFirstPage).toBe(true);
    const refreshed = loads.start(refresh(), 1);
    first.complete(); // an older round's end does not open the scroll
    expect(loads.start(scroll(), 1).overlapsFirstPage).toBe(true);
    // The mark is cleared before the first wait inside `complete`, so the next line sees it
    // without awaiting.
    refreshed.complete();
    expect(loads.start(scroll(), 1).overlapsFirstPage).toBe(false);
  });
});
