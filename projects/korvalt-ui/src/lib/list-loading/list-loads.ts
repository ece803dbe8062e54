/** The control that started a load, as far as a loader uses it. */
export interface ListControl {
  /** Stops the control's spinner. */
  complete?(): unknown;
  disabled?: boolean;
}

/** What the pull-to-refresh ("ionRefresh") and the infinite-scroll ("ionInfinite") controls hand their handler. */
export interface ListControlEvent {
  readonly type?: string;
  readonly target: object | null;
}

/** No event: a first load; a control's event: a refresh or a scroll; a number: that page, as a pager asks. */
export type ListLoadTrigger = ListControlEvent | number | null | undefined;

export type ListLoadKind = 'first' | 'refresh' | 'scroll' | 'page';

/** One page of a back-end list. */
export interface ListPage<T> {
  objects: T[];
  totalNum: number;
}

/** The kind of load an argument of a list loader asks for. */
export function listLoadKind(trigger: ListLoadTrigger): ListLoadKind {
  if (typeof trigger === 'number') return 'page';
  if (!trigger) return 'first';
  return trigger.type === 'ionInfinite' ? 'scroll' : 'refresh';
}

/** One load of a paged list, started by `ListLoads.start`. */
export class ListLoad {
  readonly scroll: boolean;
  /** The control whose event started the load, if any. */
  readonly control?: ListControl;
  /** Set by `apply`: whether the infinite scroll is to be off once the load is complete. */
  private scrollEnded?: boolean;

  constructor(
    readonly kind: ListLoadKind,
    /** The page to ask for. */
    readonly page: number,
    /** A scroll that came while a first page or refresh was still on its way. */
    readonly overlapsFirstPage: boolean,
    private readonly current: () => boolean,
    private readonly done: () => void,
    control: object | null | undefined,
    private readonly infiniteScroll: () => ListControl | undefined = () => undefined,
  ) {
    this.scroll = kind === 'scroll';
    this.control = (control ?? undefined) as ListControl | undefined;
  }

  /** False once a newer first load, refresh or pager page has started: this answer is stale. */
  isCurrent(): boolean {
    return this.current();
  }

  /**
   * A scroll appends the page to the items shown and ends once `totalNum` <= page x page size; others replace.
   * `complete` then switches the infinite scroll off (ended) or on again.
   */
  apply<T>(shown: readonly T[], answer: ListPage<T>, pageSize: number): { items: T[]; ended: boolean } {
    const applied = this.scroll
      ? { items: [...shown, ...answer.objects], ended: answer.totalNum <= this.page * pageSize }
      : { items: answer.objects, ended: false };
    this.scrollEnded = applied.ended;
    return applied;
  }

  /** After a failure a scroll steps back, so the next scroll asks for the same page again. */
  get pageAfterFailure(): number {
    return this.scroll ? Math.max(1, this.page - 1) : this.page;
  }

  /**
   * Stops the spinner of the control that started the load, and then, after an applied answer, switches the
   * infinite scroll as it says; to be called however the load ended (the caller need not wait). The order
   * matters: the framework's scroll switched off while loading drops its loading state, its completion then
   * skips the reset that lets it fire, and it never fires again once switched back on.
   */
  async complete(): Promise<void> {
    this.done();
    try {
      await this.control?.complete?.();
    } catch {
      // A control that is gone has no spinner to stop.
    }
    const infiniteScroll = this.infiniteScroll();
    if (this.scrollEnded !== undefined && infiniteScroll && this.isCurrent()) {
      infiniteScroll.disabled = this.scrollEnded;
    }
  }
}

/**
 * The loads of one paged list: page 1 or the next page, which answers are still current, and the infinite scroll
 * switched off after the last page and on again by the next first page. Every first load, refresh or pager page
 * starts a new round; answers of an older round are stale.
 */
export class ListLoads {
  private round = 0;
  /** The round whose first page is on its way, if any. */
  private firstPageRound?: number;
  /** The control of the last infinite-scroll event. */
  private lastInfiniteScroll?: ListControl;
  private readonly infiniteScroll = (): ListControl | undefined => this.scrollControl?.() ?? this.lastInfiniteScroll;

  /** `scrollControl` gives the list's infinite scroll; without it, the one whose events started scroll loads. */
  constructor(private readonly scrollControl?: () => ListControl | null | undefined) {}

  /** Starts a load for `trigger`, given the page last asked for. */
  start(trigger: ListLoadTrigger, lastPage: number): ListLoad {
    const kind = listLoadKind(trigger);
    const control = typeof trigger === 'object' ? trigger?.target : undefined;
    if (kind === 'scroll') {
      if (control) this.lastInfiniteScroll = control as ListControl;
      const round = this.round;
      const overlaps = this.firstPageRound === round;
      return new ListLoad(
        kind,
        lastPage + 1,
        overlaps,
        () => round === this.round,
        () => undefined,
        control,
        this.infiniteScroll,
      );
    }
    const round = ++this.round;
    this.firstPageRound = round;
    const page = typeof trigger === 'number' ? trigger : 1;
    const done = () => {
      if (this.firstPageRound === round) this.firstPageRound = undefined;
    };
    return new ListLoad(kind, page, false, () => round === this.round, done, control, this.infiniteScroll);
  }
}
