/*
 * Renders the guide in a chosen language, with or without the embedded input, and inspects the
 * markup. Hebrew uses an ordered list and English uses paragraphs with typed numbers, so each has
 * its own structural test. The remaining tests cover the frame around the guide and a language
 * that has no text.
 */
import { renderPage, setUpInformationPages, textOf } from '../../testing/information-page';
import { ManualModule } from './manual.module';
import { ManualPage } from './manual.page';

describe('ManualPage', () => {
  beforeEach(() => {
    localStorage.clear();
    setUpInformationPages([ManualModule]);
  });

  // Writes the language as JSON, so he is stored with quotes. Leaving out embedded passes no input
  // at all, which keeps the page's default of false.
  async function guide(language: string, embedded?: boolean): Promise<HTMLElement> {
    localStorage.setItem('selectedLanguage', JSON.stringify(language));
    const fixture = await renderPage(ManualPage, embedded === undefined ? {} : { embedded });
    return fixture.nativeElement;
  }

  it('gives the Hebrew steps as an ordered list from 1, with the brand and QR as left-to-right runs', async () => {
    const page = await guide('he');
    const list = page.querySelector('.WordSection1 > ol') as HTMLOListElement;
    expect([list.start, list.type]).toEqual([1, '1']);
    // The :scope prefix limits the match to the list's direct items, so nested ones would not be
    // counted.
    const steps = Array.from(list.querySelectorAll(':scope > li.MsoNormal'));
    expect(steps.map((step) => step.getAttribute('dir'))).toEqual(['RTL', 'RTL', 'RTL', 'RTL', 'RTL']);
    expect(textOf(steps[1])).toContain('QR');
    const title = page.querySelector('.WordSection1 > p.MsoNormal b u');
    expect(textOf(title)).toBe('מדריך טעינה');
    const ltrRuns = Array.from(page.querySelectorAll('span[lang="EN-US"][dir="LTR"]'), textOf);
    expect(ltrRuns).toEqual(['Brenlo', 'QR']);
    expect(page.querySelectorAll('.WordSection1 p[dir="LTR"]')).toHaveLength(0);
  });

  it('gives the English guide as left-to-right paragraphs that number their own steps', async () => {
    const page = await guide('en');
    const paragraphs = Array.from(page.querySelectorAll('.WordSection1 > p.MsoNormal')) as HTMLElement[];
    expect(paragraphs.every((p) => p.getAttribute('dir') === 'LTR' && p.style.textAlign === 'left')).toBe(true);
    const texts = paragraphs.map(textOf);
    // Two empty paragraphs come first, so the title stands at index 2, the introduction at 3 and
    // the steps from 4 on.
    expect(texts.slice(0, 3)).toEqual(['', '', 'Charging guide']);
    expect(paragraphs[2].querySelector('b u')).not.toBeNull();
    expect(texts[3]).toContain('Brenlo app');
    // The numbers are part of the text here, so the first three characters of each paragraph show
    // the order and that there are exactly five steps.
    expect(texts.slice(4).map((text) => text.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ']);
    expect(texts[5]).toContain('QR code');
    expect(page.querySelector('ol, ul, li')).toBeNull();
  });

  // The last value of a row says whether the frame is expected, which is the opposite of embedded.
  it.each([
    ['not embedded', false, true],
    ['embedded', true, false],
  ])('%s, the header and content area show only outside a host', async (_case, embedded, framed) => {
    const page = await guide('en', embedded);
    expect(page.querySelector('ion-header') !== null).toBe(framed);
    expect(page.querySelector('ion-back-button') !== null).toBe(framed);
    expect(page.querySelector('ion-content') !== null).toBe(framed);
    expect(textOf(page.querySelector('.WordSection1'))).toContain('Charging guide');
  });

  it('shows nothing at all when embedded and the language has no guide', async () => {
    const page = await guide('ru', true);
    expect(textOf(page)).toBe('');
  });
});
