import { AfterViewInit, DestroyRef, Directive, ElementRef, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

/** The framework's own controls that it names in English and takes no label for. */
const CLEAR_BUTTON = '.searchbar-clear-button, .input-clear-icon';
const SEARCH_FIELD = 'input.searchbar-input';

/**
 * Names, in the app's language, the controls the framework draws inside a search bar or a field: the
 * search bar's text field (by `appControlNames`, a catalogue key) and the clear button ("Reset").
 */
@Directive({ selector: 'ion-searchbar[appControlNames], ion-input[appControlNames]' })
export class ControlNamesDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement | HTMLIonInputElement>>(ElementRef);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /** The key of the search bar's field name; a field keeps the name it has. */
  @Input() appControlNames = '';

  ngAfterViewInit(): void {
    const host = this.host.nativeElement;
    void customElements.whenDefined(host.localName).then(async () => {
      await host.componentOnReady();
      this.name();
      this.translate.onLangChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.name());
    });
  }

  private name(): void {
    const host = this.host.nativeElement;
    host.querySelector(CLEAR_BUTTON)?.setAttribute('aria-label', this.translate.instant('common.action.reset'));
    if (this.appControlNames) {
      host.querySelector(SEARCH_FIELD)?.setAttribute('aria-label', this.translate.instant(this.appControlNames));
    }
  }
}
