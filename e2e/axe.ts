import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';
import { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

const AXE_SOURCE = join(__dirname, '../node_modules/axe-core/axe.min.js');

export interface Finding {
  screen: string;
  rule: string;
  impact: ImpactValue | undefined;
  help: string;
  targets: string[];
}

/**
 * Faults inside the framework's calendar (`ion-datetime`), which takes no label or option for them: its day
 * buttons carry `aria-selected`, a state a button cannot have, and its month switch is named "Show year
 * picker" in English while it shows the month. They stay in the report and do not block.
 */
const FRAMEWORK_FAULTS = [
  { rule: 'aria-allowed-attr', inside: 'ion-datetime' },
  { rule: 'label-content-name-mismatch', inside: 'ion-datetime' },
];

const isFrameworkFault = (finding: Finding) =>
  FRAMEWORK_FAULTS.some(
    ({ rule, inside }) => finding.rule === rule && finding.targets.every((target) => target.startsWith(`${inside},`)),
  );

/** Moderate by axe's measure, yet a screen must keep to them: one main landmark, at its top level. */
const REQUIRED_RULES = ['landmark-no-duplicate-main', 'landmark-main-is-top-level'];

const isBlocking = (finding: Finding) =>
  (finding.impact === 'critical' || finding.impact === 'serious' || REQUIRED_RULES.includes(finding.rule)) &&
  !isFrameworkFault(finding);

/**
 * Why the screen that `sign` belongs to is not yet ready to be read, or "" once it is: nothing moves (no
 * overlay or page transition under way; the endless spinners do not count), and neither the sign nor the
 * app's screens are hidden from screen readers while no overlay is open.
 */
export function unsettled(sign: Locator): Promise<string> {
  return sign.first().evaluate(
    (element) => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let index = 0; index < roots.length; index++) {
        for (const node of roots[index].querySelectorAll('*')) if (node.shadowRoot) roots.push(node.shadowRoot);
      }
      const moving = roots
        .flatMap((root) => root.getAnimations())
        .filter((animation) => animation.playState === 'running')
        .find((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime));
      if (moving) {
        const target = (moving.effect as KeyframeEffect | null)?.target;
        return `still moving: ${target?.tagName.toLowerCase()}.${target?.getAttribute('class')}`;
      }
      const overlaysOpen = [
        ...document.querySelectorAll(
          'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover',
        ),
      ].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
      const screens = document.querySelector('ion-app > ion-router-outlet');
      if (screens?.getAttribute('aria-hidden') === 'true' && !overlaysOpen.length) {
        return "the app's screens are hidden from screen readers with no overlay open";
      }
      for (let node: Node | null = element; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
        if (node instanceof Element && (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert'))) {
          return `hidden from screen readers by ${node.tagName.toLowerCase()}`;
        }
      }
      return '';
    },
    undefined,
    { timeout: 5_000 },
  );
}

/**
 * Waits until the screen that `sign` belongs to is shown and settled, and fails when it stays hidden from
 * screen readers or their tree stays empty: a check of such a screen finds nothing, so it could never fail.
 */
export async function waitUntilShown(sign: Locator): Promise<void> {
  await sign.first().waitFor({ timeout: 20_000 });
  await expect.poll(() => unsettled(sign), { timeout: 15_000 }).toBe('');
  await expect.poll(() => sign.first().ariaSnapshot(), { timeout: 5_000 }).not.toBe('');
}

/** Runs axe-core on each screen it is given and keeps what it found, screen by screen. */
export class AxeWalk {
  readonly findings: Finding[] = [];

  constructor(
    private readonly page: Page,
    private readonly language: string,
  ) {}

  /** Checks the screen that `sign` (an element only that screen shows) belongs to, once it is shown and settled. */
  async check(screen: string, sign: Locator): Promise<void> {
    await waitUntilShown(sign);
    const shots = process.env['AXE_SHOTS'];
    if (shots) await this.page.screenshot({ path: join(shots, `${this.language}-${screen.replace(/\W+/g, '-')}.png`) });
    if (!(await this.page.evaluate(() => 'axe' in window))) await this.page.addScriptTag({ path: AXE_SOURCE });
    const results = await this.page.evaluate(() =>
      (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run(),
    );
    for (const violation of results.violations) {
      this.findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
      });
    }
  }

  /** The findings no screen may have: every critical and serious one, and a second main landmark. */
  blocking(): Finding[] {
    return this.findings.filter(isBlocking);
  }

  /**
   * Writes every finding to the file that `AXE_REPORT` names, for reading the minor ones by hand; with
   * `AXE_SHOTS` naming a folder, each screen checked is also kept there as a picture.
   */
  report(): void {
    const file = process.env['AXE_REPORT'];
    if (file) writeFileSync(`${file}.${this.language}.json`, JSON.stringify(this.findings, null, 1));
  }
}
