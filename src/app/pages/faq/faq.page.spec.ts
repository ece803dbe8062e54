/*
 * Checks the rendered question page through its markup: each test renders the page, takes the
 * document block and, where it needs the structure, sorts the block's direct children. A heading
 * is recognised by font size, a question by a leading bold element, and what is left counts as
 * answer text. The expected counts and step numbers therefore depend on the template's inline
 * styles and element order.
 */
import { renderPage, setUpInformationPages, textOf } from '../../testing/information-page';
import { FaqModule } from './faq.module';
import { FaqPage } from './faq.page';

describe('FaqPage', () => {
  beforeEach(() => {
    localStorage.clear();
    setUpInformationPages([FaqModule]);
  });

  // Stores the text as given, so callers pass JSON with its quotes, such as '"he"'; without an
  // argument the key stays unset.
  async function documentBlock(stored?: string): Promise<HTMLElement> {
    if (stored) localStorage.setItem('selectedLanguage', stored);
    return (await renderPage(FaqPage)).nativeElement.querySelector('ion-content > .WordSection1');
  }

  // A paragraph with no bold span gives undefined, which is not '18pt', so it counts as no heading
  // instead of throwing.
  const isHeading = (p: Element) => (p.querySelector('b > span') as HTMLElement | null)?.style.fontSize === '18pt';
  // Headings start bold too, so they are ruled out first. firstElementChild skips text nodes, so
  // an answer whose first element were bold would count as a question.
  const isQuestion = (p: Element) => !isHeading(p) && p.firstElementChild?.tagName === 'B';

  it('opens four sections with dark blue 18 pt headings', async () => {
    const block = await documentBlock();
    const headings = Array.from(block.children).filter(isHeading) as HTMLElement[];
    expect(headings).toHaveLength(4);
    for (const heading of headings) {
      const run = heading.querySelector('b > span') as HTMLElement;
      expect([heading.style.lineHeight, run.style.lineHeight, run.style.color]).toEqual([
        '107%',
        '107%',
        'rgb(47, 84, 150)',
      ]);
    }
  });

  it('asks nine unnumbered questions, each answered before the next', async () => {
    const paragraphs = Array.from((await documentBlock()).children);
    const questions = paragraphs.filter(isQuestion);
    expect(questions).toHaveLength(9);
    expect(questions.map(textOf).filter((text) => /^\d/.test(text))).toEqual([]);
    for (const question of questions) {
      const next = paragraphs[paragraphs.indexOf(question) + 1];
      // After the last question next is undefined, so a question with no answer below it fails
      // here as well.
      expect(next && !isQuestion(next) && !isHeading(next)).toBe(true);
    }
  });

  it('answers in numbered steps (3, 3 and 8), then in prose, naming the brand in answers 4, 5, 6, 8 and 9', async () => {
    const paragraphs = Array.from((await documentBlock()).children);
    const answers: string[][] = [];
    for (const p of paragraphs) {
      // A question opens a new list and later paragraphs join the latest one, so the block must
      // not hold answer text before its first question.
      if (isQuestion(p)) answers.push([]);
      else if (!isHeading(p)) answers[answers.length - 1].push(textOf(p));
    }
    const stepNumbers = answers.map((lines) => lines.map((line) => /^(\d+)\. /.exec(line)?.[1]).filter(Boolean));
    expect(stepNumbers.slice(0, 3)).toEqual([
      ['1', '2', '3'],
      ['1', '2', '3'],
      ['1', '2', '3', '4', '5', '6', '7', '8'],
    ]);
    expect(answers.slice(3).map((lines) => lines.length)).toEqual([1, 1, 1, 1, 1, 2]);
    expect(stepNumbers.slice(3).flat()).toEqual([]);
    // Splitting gives one piece more than there are brand names: 'a BRENLO b' makes two pieces and
    // counts as 1.
    const brandsPerAnswer = answers.map((lines) => lines.join(' ').split('BRENLO').length - 1);
    expect(brandsPerAnswer).toEqual([0, 0, 0, 1, 1, 1, 0, 1, 1]);
  });

  it('sets Latin runs left to right inside right-to-left paragraphs, with no links, pictures or controls', async () => {
    const block = await documentBlock();
    expect(block.getAttribute('dir')).toBe('rtl');
    expect(Array.from(block.querySelectorAll('p'), (p) => p.getAttribute('dir'))).not.toContain('LTR');
    const latin = Array.from(block.querySelectorAll('span[lang="EN-US"]'));
    expect(latin.every((run) => run.getAttribute('dir') === 'LTR')).toBe(true);
    expect(new Set(latin.map(textOf))).toEqual(new Set(['QR', 'kWh', 'BRENLO']));
    expect(block.querySelectorAll('a, img, button, input, ion-button')).toHaveLength(0);
  });

  it('shows the same Hebrew document whatever the stored language', async () => {
    const shown: string[] = [];
    for (const stored of ['"he"', '"en"', '"ru"', undefined]) {
      // Without this the undefined case, which stores nothing, would still find the '"ru"' of the
      // round before.
      localStorage.clear();
      shown.push(textOf(await documentBlock(stored)));
    }
    expect(new Set(shown).size).toBe(1);
    expect(shown[0]).toContain('איך טוענים את הרכב?');
  });
});
