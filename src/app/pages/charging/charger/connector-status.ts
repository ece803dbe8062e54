/**
 * Drops every run of blanks, hyphens and underscores that a letter, digit or underscore follows, and
 * upper-cases that character; a leading capital is lowered.
 */
export function camelize(text: string): string {
  return text
    .replace(/[\s_-]+([\w])/g, (_run, next: string) => next.toUpperCase())
    .replace(/^[A-Z]/, (first) => first.toLowerCase());
}

/** The catalogue key of a connector status; the suspended-by-vehicle state has its entry under its raw name. */
export function connectorStatusKey(status: string | undefined): string {
  const lowered = (status ?? '').toLowerCase();
  return `common.status.${lowered === 'suspended_ev' ? lowered : camelize(lowered)}`;
}
