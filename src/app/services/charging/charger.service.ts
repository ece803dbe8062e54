import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { isRecord } from 'korvalt-core';
import { firstValueFrom } from 'rxjs';

import { Charger } from '../../models/charging/charger';
import { Connector } from '../../models/charging/connector';
import { PagedList } from '../../models/paged-list';
import { RefusedIdentifier, RequestOptions, apiPath } from '../data.service';
import { processingOverlay } from '../util/loading-overlay';
import { BaseChargingService } from './base-charging.service';

export type ChargerFoundCallback = (charger: Charger, connector?: Connector) => unknown;

/** The look-up failed because no such charger exists (as opposed to any other failure). */
class ChargerNotFound extends Error {}

/** Charger client of the charging back end, and the look-up of a charger by its look-up code. */
@Injectable({ providedIn: 'root' })
export class ChargerService extends BaseChargingService {
  async read(code: string): Promise<Charger> {
    return firstValueFrom(this.get<Charger>(apiPath`/api/v1/chargers/${code}`));
  }

  readAll(options: RequestOptions = {}): Promise<PagedList<Charger>> {
    return firstValueFrom(this.get<PagedList<Charger>>('/api/v1/chargers', options));
  }

  /**
   * Turns a look-up code ("<charger code>[;<connector code or id>]", white space around it ignored) into a
   * charger and, where the code or the charger fixes one, a connector, and hands both to `successCallback`
   * (not waited for). Every failure ends in an alert instead; the returned promise never rejects.
   */
  async findCharger(
    code: string,
    alertController: AlertController,
    loadingController: LoadingController,
    translateService: TranslateService,
    successCallback: ChargerFoundCallback,
  ): Promise<void> {
    const translate: Translate = (key, params) => firstValueFrom(translateService.get(key, params));
    const loading = processingOverlay(loadingController, translateService);
    // Phone keyboards add a blank after a suggestion; no charger code begins or ends with one.
    const [chargerCode, connectorReference] = String(code ?? '')
      .trim()
      .split(';');
    try {
      const charger = await this.lookUp(chargerCode);
      successCallback(charger, chooseConnector(charger, connectorReference));
    } catch (error) {
      console.error('Charger look-up failed', error);
      await loading.dismiss();
      const message = isNotFound(error) ? 'errors.chargerDoesNotExist' : 'errors.somethingWentWrongRequest';
      await showFailure(alertController, translate, message, chargerCode).catch((alertError) =>
        console.error('Could not show the look-up failure', alertError),
      );
    } finally {
      await loading.dismiss();
    }
  }

  private async lookUp(chargerCode: string): Promise<Charger> {
    const charger: unknown = await this.read(chargerCode);
    if (!isRecord(charger)) {
      throw new ChargerNotFound('The answer is not a charger');
    }
    return charger as Charger;
  }
}

type Translate = (key: string, params?: object) => Promise<string>;

async function showFailure(alerts: AlertController, translate: Translate, message: string, code: string) {
  const [header, text, close] = await Promise.all([
    translate('alert.error'),
    translate(message, { code }),
    translate('common.action.close'),
  ]);
  const alert = await alerts.create({ header, message: text, buttons: [{ text: close }] });
  await alert.present();
}

function isNotFound(error: unknown): boolean {
  // A code that cannot be a path segment names no charger either.
  return (
    error instanceof ChargerNotFound ||
    error instanceof RefusedIdentifier ||
    (error instanceof HttpErrorResponse && error.status === 404)
  );
}

/** The connector that the reference names, else the charger's only connector, else none. */
function chooseConnector(charger: Charger, reference: string | undefined): Connector | undefined {
  let connector: Connector | undefined;
  if (reference) {
    if (!Array.isArray(charger.connectors)) {
      // Nothing to match the reference against: to the driver this charger code does not work.
      throw new ChargerNotFound('The charger record lists no connectors');
    }
    connector = charger.connectors.find(
      ({ id, code }) => code === reference || (typeof id === 'number' ? id === Number(reference) : id === reference),
    );
  }
  if (Array.isArray(charger.connectors) && charger.connectors.length === 1) {
    connector = charger.connectors[0];
  }
  return connector;
}
