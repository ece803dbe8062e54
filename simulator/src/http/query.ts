/**
 * The query of a request as texts. A key given more than once (`status=a&status=b`) holds its values
 * joined by commas, the form the list filters read, so no route meets a list where it expects a text.
 */
export function parseQuery(text: string): Record<string, string> {
  const params = new URLSearchParams(text);
  const query: Record<string, string> = Object.create(null);
  for (const key of new Set(params.keys())) query[key] = params.getAll(key).join(',');
  return query;
}
