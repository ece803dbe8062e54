/*
 * Covers two separate things: how the terms page renders on its own and embedded, and whether the
 * brand's HTML documents keep their expected structure. The page tests use the shared
 * information-page helpers, while the document tests read the files from disk and parse them
 * without rendering the page.
 */
import { readFileSync, readdirSync } from 'node:fs';

import { renderPage, setUpInformationPages, textOf } from '../../testing/information-page';
import { TermsModule } from './terms.module';
import { TermsPage } from './terms.page';

/**
 * Relative to the working directory, so the tests must run from the project root.
 */
const DOCUMENTS = 'src/assets/files/brenlo/terms-and-conditions';

describe('TermsPage', () => {
  beforeEach(() => {
    localStorage.clear();
    setUpInformationPages([TermsModule]);
  });

  // Stored values are JSON, hence the inner quotes; null stands for a driver with no stored
  // language.
  it.each(['"he"', '"en"', '"fr"', null])(
    'is a titled page over an empty content area with %s stored',
    async (stored) => {
      if (stored) localStorage.setItem('selectedLanguage', stored);
      const page: HTMLElement = (await renderPage(TermsPage)).nativeElement;
      expect(textOf(page.querySelector('ion-title'))).toBe('welcome.termsAndConditions');
      expect(page.querySelector('ion-back-button')).not.toBeNull();
      expect(page.querySelector('ion-content')?.children).toHaveLength(0);
    },
  );

  it('shows nothing at all when embedded', async () => {
    const page: HTMLElement = (await renderPage(TermsPage, { embedded: true })).nativeElement;
    expect(page.children).toHaveLength(0);
  });
});

describe('the brand terms documents', () => {
  const parse = (language: string) => {
    const text = readFileSync(`${DOCUMENTS}/${language}.html`, 'utf8');
    return { text, body: new DOMParser().parseFromString(text, 'text/html').body };
  };

  it('exist for English and Hebrew only', () => {
    expect(readdirSync(DOCUMENTS).sort()).toEqual(['en.html', 'he.html']);
  });

  describe.each(['en', 'he'])('%s', (language) => {
    // Runs while the tests are being collected, so an unreadable document stops the collection and
    // not just a single test.
    const { text, body } = parse(language);
    const block = body.firstElementChild as HTMLElement;

    it('is one right-to-left word-processor block, a fragment without scripts or handlers', () => {
      // Checked on the raw text, because the parser adds html, head and body elements of its own
      // to any fragment.
      expect(text).not.toMatch(/<\/?(html|head|body)\b/i);
      expect(body.children).toHaveLength(1);
      expect([block.className, block.getAttribute('dir')]).toEqual(['WordSection1', 'rtl']);
      expect(body.querySelectorAll('script, iframe, object, embed, form')).toHaveLength(0);
      const attributes = Array.from(body.querySelectorAll('*')).flatMap((element) => element.getAttributeNames());
      expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
      expect(Array.from(body.querySelectorAll('a'), (a) => a.getAttribute('href'))).not.toContainEqual(
        expect.stringMatching(/^\s*javascript:/i),
      );
    });

    it('opens with a centred, bold, underlined title', () => {
      const title = block.firstElementChild as HTMLElement;
      expect(title.style.textAlign).toBe('center');
      expect(title.querySelector('b > u')).not.toBeNull();
    });

    it('holds twelve sections of terms, then ten of privacy policy under their own heading', () => {
      const paragraphs = Array.from(block.children) as HTMLElement[];
      // The document title is bold and underlined too, so the first paragraph is excluded to find
      // the heading of the privacy policy.
      const policy = paragraphs.findIndex(
        (p) => p.matches('.MsoNormal') && p.querySelector('b > u') && p !== paragraphs[0],
      );
      // A section is a list paragraph whose bold text starts with a number, a dot and a space;
      // parseInt then turns "12. Title" into 12.
      const sections = (part: HTMLElement[]) =>
        part.filter((p) => p.matches('.MsoListParagraph') && /^\d+\. /.test(textOf(p.querySelector('b'))));
      const numbers = (part: HTMLElement[]) => sections(part).map((p) => parseInt(textOf(p), 10));
      expect(numbers(paragraphs.slice(0, policy))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
      expect(numbers(paragraphs.slice(policy))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    });

    it('links the brand web site and e-mail address', () => {
      // The set folds repeated links into one, so a document may link the same address many times.
      const links = new Set(Array.from(body.querySelectorAll('a'), (a) => a.getAttribute('href')));
      expect([...links].sort()).toEqual(['https://www.brenlo.example', 'mailto:info@brenlo.example']);
    });

    it('sets every paragraph with text in the language direction', () => {
      // The enclosing block is right-to-left in both documents, so each English paragraph has to
      // state its own direction. The comparison is case-sensitive: the paragraphs use capitals,
      // the block does not.
      const expected = language === 'en' ? 'LTR' : 'RTL';
      const withText = Array.from(block.querySelectorAll('p')).filter((p) => textOf(p) !== '');
      expect(withText.map((p) => p.getAttribute('dir')).filter((dir) => dir !== expected)).toEqual([]);
    });
  });
});
