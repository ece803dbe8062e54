/**
 * An infinite-scroll element that behaves as the framework's does where a list loader relies on it: a scroll to
 * the end fires it only while it is on and has not fired since its last completion; switching it off drops its
 * loading state, and a completion (run a moment after the call, as the framework's is) resets it only while it
 * is loading. So a list that switches it off before completing it never gets another event.
 */
export function frameworkInfiniteScroll(element: HTMLElement = document.createElement('ion-infinite-scroll')) {
  let disabled = false;
  let loading = false;
  let fired = false;
  Object.defineProperty(element, 'disabled', {
    configurable: true,
    get: () => disabled,
    set: (value: boolean) => {
      disabled = value;
      if (disabled) loading = false;
    },
  });
  const complete = vi.fn(async () => {
    await null;
    if (!loading) return;
    loading = false;
    fired = false;
  });
  Object.assign(element, { complete });
  return {
    element: element as HTMLElement & { disabled: boolean },
    complete,
    /** The driver scrolls to the end; true when the control fired its "ionInfinite" event. */
    scrollToEnd(): boolean {
      if (disabled || loading || fired) return false;
      loading = true;
      fired = true;
      element.dispatchEvent(new CustomEvent('ionInfinite'));
      return true;
    },
  };
}
