/** How many whole pixels `element` reaches below the end of `frame`; 0 when it ends inside it. */
export function reachBelow(element: Element, frame: Element): number {
  return Math.max(0, Math.ceil(element.getBoundingClientRect().bottom - frame.getBoundingClientRect().bottom));
}
