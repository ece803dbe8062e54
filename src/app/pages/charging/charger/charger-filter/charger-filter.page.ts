/*
 * Shows the stored filter as a reactive form and writes the whole record back through the filter
 * service whenever a control changes. The constructor turns the record into form values and starts
 * watching the three plain fields; the connector group boxes are watched only from
 * `ionViewWillEnter`. Both subscriptions end in `setFilter`, so reset only has to set controls.
 * One map of connector groups, read once, fixes the order that the form array, the template and
 * the stored codes share.
 */
import { Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { FormArray, FormControl, FormGroup, NonNullableFormBuilder } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { Subscription, merge } from 'rxjs';

import { ConnectorService } from '../../../../services/charging/connector.service';
import { FilterService } from '../../../../services/util/filter.service';
import { DEFAULT_MIN_POWER, FilterFormValue, filterOf, formValueOf } from './charger-filter-form';

/**
 * One entry of the array: a form group with a single checkbox control, whose key is the connector
 * group's name.
 */
type GroupEntry = FormGroup<Record<string, FormControl<boolean>>>;

/** Edits the stored charger filter; every change is stored at once, so closing never loses one. */
@Component({
  selector: 'page-charger-filter',
  templateUrl: 'charger-filter.page.html',
  standalone: false,
  providers: [FilterService],
})
export class ChargerFilterPage implements OnDestroy {
  private readonly filterService = inject(FilterService);
  private readonly connectorService = inject(ConnectorService);
  private readonly modalController = inject(ModalController);
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  /**
   * Read once and kept, because index n of the form array must mean the nth key of this map both
   * when loading and when storing.
   */
  private readonly groups = this.connectorService.supportedConnectorTypes();
  private groupChanges?: Subscription;
  private readonly plainChanges: Subscription;

  readonly connectorGroups = [...this.groups.keys()];
  readonly form;
  readonly minPowerRange: FormControl<number>;

  constructor() {
    const initial = formValueOf(this.filterService.filter, this.groups);
    const formBuilder = inject(NonNullableFormBuilder);
    this.form = formBuilder.group({
      minPower: initial.minPower,
      showUnavailableChargers: initial.showUnavailableChargers,
      sortByDistance: initial.sortByDistance,
      connectors: formBuilder.array<GroupEntry>(
        initial.connectors.map((entry) => formBuilder.group(entry) as unknown as GroupEntry),
      ),
    });
    this.minPowerRange = this.form.controls.minPower;
    const { minPower, showUnavailableChargers, sortByDistance } = this.form.controls;
    this.plainChanges = merge(
      minPower.valueChanges,
      showUnavailableChargers.valueChanges,
      sortByDistance.valueChanges,
    ).subscribe(() => this.setFilter());
  }

  get connectorEntries(): FormArray<GroupEntry> {
    return this.form.controls.connectors;
  }

  ionViewWillEnter(): void {
    // Ionic can call this hook again on the same instance, so the earlier subscription is dropped
    // first; otherwise each entry would add one more store per change.
    this.groupChanges?.unsubscribe();
    this.groupChanges = this.connectorEntries.valueChanges.subscribe(() => this.setFilter());
  }

  ngOnDestroy(): void {
    this.plainChanges.unsubscribe();
    this.groupChanges?.unsubscribe();
  }

  groupPicture(group: string): string {
    return `/assets/img/connectors/connector_${this.connectorService.transformToConnectorImageType(undefined, group)}.png`;
  }

  setFilter(): void {
    this.filterService.filter = filterOf(this.form.getRawValue() as FilterFormValue, this.groups);
  }

  async reset(): Promise<void> {
    const { minPower, showUnavailableChargers, sortByDistance } = this.form.controls;
    minPower.setValue(DEFAULT_MIN_POWER);
    showUnavailableChargers.setValue(true);
    sortByDistance.setValue(true);
    // Index and name must agree here: entry n has a control only under the nth group's name.
    this.connectorGroups.forEach((group, index) => this.connectorEntries.at(index).controls[group].setValue(true));
    await this.close();
  }

  /** Under the root route "filter" there is no modal of the screen's own to close. */
  async close(): Promise<void> {
    if (!this.element.nativeElement.closest('ion-modal')) return;
    // A rejected dismissal is swallowed, so a modal that is already gone causes no unhandled
    // error.
    await this.modalController.dismiss({}).catch(() => undefined);
  }
}
