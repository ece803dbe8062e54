import DOMPurify from 'dompurify';

/**
 * HTML from outside the templates (plan descriptions, terms, invoice documents) with its formatting, inline
 * styles included, but without scripts, event attributes or `javascript:` links, and without style sheets:
 * a `<style>` element (word processors export one) would restyle the whole app, not only its own text.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(String(html), {
    FORCE_BODY: true,
    FORBID_TAGS: ['iframe', 'object', 'embed', 'form', 'style'],
  });
}
