/** One path segment for an identifier; an empty one, "." or ".." would address another resource and is refused. */
export function kitSegment(identifier: string | number | null | undefined): string {
  const text = String(identifier ?? '');
  if (text === '' || text === '.' || text === '..') throw new Error(`Not a usable identifier: "${text}"`);
  return encodeURIComponent(text);
}

/** A billing path whose interpolated identifiers each fill exactly one segment. */
export function kitPath(parts: TemplateStringsArray, ...ids: (string | number | null | undefined)[]): string {
  return parts.reduce((path, part, index) => path + kitSegment(ids[index - 1]) + part);
}
