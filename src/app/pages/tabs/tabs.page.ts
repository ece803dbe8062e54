import { Component, Injector, inject } from '@angular/core';
import { BasePage } from 'korvalt-ui';

export interface TabEntry {
  /** Translation key of the tab's title. */
  label: string;
  /** Child path under "tabs". */
  url: string;
  /** Icon of the app's icon set ("svg/<icon>.svg"). */
  icon: string;
}

/** The five tabs, in the order the driver sees them (not the order of the child routes). */
export const TAB_ENTRIES: readonly TabEntry[] = [
  { label: 'tabs.account', url: 'account', icon: 'korvalt-profile' },
  { label: 'tabs.subscription', url: 'plan', icon: 'korvalt-wallet' },
  { label: 'tabs.stations', url: 'chargers', icon: 'korvalt-charge' },
  { label: 'tabs.sessions', url: 'sessions', icon: 'korvalt-insights' },
  { label: 'tabs.more', url: 'more', icon: 'korvalt-more-outline' },
];

/** The frame around a signed-in driver's main screens: a tab bar on a phone, a side menu on a desktop. */
@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage extends BasePage {
  readonly menuItems = TAB_ENTRIES;

  constructor() {
    super(inject(Injector));
  }
}
