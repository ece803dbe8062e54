import { Component, Input, OnInit, inject } from '@angular/core';
import { changesShown } from 'korvalt-ui';
import { Params } from '@angular/router';

import { AppVersionService } from '../../services/platform/app-version.service';
import { LocalStorage } from '../../widgets/storage/local-storage';
import { InformationFrame } from '../information-frame';

/** The installed app's version number. */
@Component({
  selector: 'page-about',
  templateUrl: 'about.page.html',
  standalone: false,
  providers: [InformationFrame],
})
export class AboutPage implements OnInit {
  /** Accepted from a host; the page shows its own content. */
  @Input() html?: string;
  @LocalStorage() selectedLanguage!: string | false | null;
  item: Params = {};
  /** Unset until the phone answers; in a browser it stays empty. */
  version?: string | null;

  private readonly frame = inject(InformationFrame);
  private readonly appVersion = inject(AppVersionService);
  private readonly showChanges = changesShown();

  async ngOnInit(): Promise<void> {
    try {
      await this.frame.start(this);
      this.version = await this.appVersion.getVersionNumber();
    } catch (error) {
      // The label stands alone; the page stays usable.
      console.warn('The app version could not be read', error);
    }
    this.showChanges();
  }
}
