/*
 * Renders the contact page in Hebrew and in English and compares its text and links with the
 * contact values of the build's environment. Each test goes through contactBlock, which stores a
 * language, renders the page and hands back the content block, and then reads that block as plain
 * lines and links. The language has to be in localStorage before the page renders, and storage is
 * emptied before each test so that no choice carries over.
 */
import { environment } from '../../../environments/environment';
import { renderPage, setUpInformationPages, textOf } from '../../testing/information-page';
import { ContactUsModule } from './contact-us.module';
import { ContactUsPage } from './contact-us.page';

describe('ContactUsPage', () => {
  const details = environment.contactDetails;

  beforeEach(() => {
    localStorage.clear();
    setUpInformationPages([ContactUsModule]);
  });

  // Stores the language as JSON text, quotes included. A given contact replaces the page's values
  // only after the first render, so the view is marked and a second detection pass run before the
  // block is read.
  async function contactBlock(language: string, contact?: ContactUsPage['contact']): Promise<HTMLElement> {
    localStorage.setItem('selectedLanguage', JSON.stringify(language));
    const fixture = await renderPage(ContactUsPage);
    if (contact) {
      fixture.componentInstance.contact = contact;
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
    }
    return fixture.nativeElement.querySelector('.WordSection1');
  }

  // Takes direct child paragraphs only; empty ones stay in the list as '', so the expected arrays
  // also fix where blank lines stand.
  const lines = (block: HTMLElement) => Array.from(block.querySelectorAll(':scope > p'), textOf);
  const links = (block: HTMLElement) =>
    Array.from(block.querySelectorAll('a'), (a) => [a.getAttribute('href'), textOf(a)]);

  it('gives the Hebrew lines, with the mail link and the web site as plain text', async () => {
    const block = await contactBlock('he');
    expect(lines(block)).toEqual([
      '',
      'דרכי התקשרות',
      `טלפון - ${details.phoneNumber}`,
      `פקס - ${details.faxNumber}`,
      `דוא"ל - ${details.emailAddress}`,
      `אתר החברה - ${details.websiteAddress}`,
      `כתובת: ${details.postalAddress.he}`,
      '',
    ]);
    expect(links(block)).toEqual([[`mailto:${details.emailAddress}`, details.emailAddress]]);
    // Other left-to-right runs may exist; these two have to be among them.
    const ltrRuns = Array.from(block.querySelectorAll('span[dir="LTR"]'), textOf);
    expect(ltrRuns).toEqual(expect.arrayContaining([details.emailAddress, details.websiteAddress]));
    expect(Array.from(block.querySelectorAll('p'), (p) => p.getAttribute('dir'))).not.toContain('LTR');
  });

  it('gives the English lines left to right, linking the mail address and the web site under plain HTTP', async () => {
    const block = await contactBlock('en');
    expect(lines(block)).toEqual([
      'Contact us:',
      `Phone - ${details.phoneNumber}`,
      `Fax - ${details.faxNumber}`,
      `Email - ${details.emailAddress}`,
      `The company's website - ${details.websiteAddress}`,
      `Address: ${details.postalAddress.en}`,
      '',
    ]);
    expect(block.querySelector('p b u')?.textContent).toBe('Contact us:');
    expect(links(block)).toEqual([
      [`mailto:${details.emailAddress}`, details.emailAddress],
      [`http://${details.websiteAddress}`, details.websiteAddress],
    ]);
    const paragraphs = Array.from(block.querySelectorAll(':scope > p')) as HTMLElement[];
    // The six text lines run left to right, while the empty closing paragraph keeps RTL.
    expect(paragraphs.map((p) => p.getAttribute('dir'))).toEqual(['LTR', 'LTR', 'LTR', 'LTR', 'LTR', 'LTR', 'RTL']);
    expect(paragraphs.slice(0, 6).every((p) => p.style.textAlign === 'left')).toBe(true);
  });

  it('leaves the links to the web view', async () => {
    const block = await contactBlock('en');
    for (const link of Array.from(block.querySelectorAll('a'))) {
      expect(link.getAttributeNames().sort()).toEqual(['href']);
    }
  });

  it('shows values the build leaves out as empty text', async () => {
    // With only a phone number given, the other labels stay and their values are empty: "Fax - "
    // without a number reads "Fax -" here.
    const block = await contactBlock('en', { phoneNumber: '03-1234567' });
    expect(lines(block)).toEqual([
      'Contact us:',
      'Phone - 03-1234567',
      'Fax -',
      'Email -',
      "The company's website -",
      'Address:',
      '',
    ]);
  });
});
