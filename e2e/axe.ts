import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AxeResults, ImpactValue } from 'axe-core';
import { Page } from 'playwright-core';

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

/** Runs axe-core on each screen it is given and keeps what it found, screen by screen. */
export class AxeWalk {
  readonly findings: Finding[] = [];

  constructor(
    private readonly page: Page,
    private readonly language: string,
  ) {}

  /** Checks the screen as it stands, once overlays have finished moving in. */
  async check(screen: string): Promise<void> {
    await this.page.waitForTimeout(600);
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
