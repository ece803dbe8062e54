import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Charger } from '../../models/charging/charger';
import { Connector } from '../../models/charging/connector';
import { apiPath } from '../data.service';
import { BaseChargingService } from './base-charging.service';

type Identifier = string | number;

/** Connector type codes of each group, in display order (the order look-ups search them). */
const CONNECTOR_GROUPS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['ccs', ['c_ccs_1', 'c_ccs_2']],
  ['chademo', ['c_g105']],
  ['tesla', ['c_tesla', 'tesla_r', 'tesla_s']],
  ['type1', ['c_type_1']],
  ['type2', ['s_type_2', 'c_type_2']],
  ['type3', ['s_type_3', 's_type_3a', 'c_type_3a', 's_type_3c', 'c_type_3c']],
  ['threePhase', ['s_309_3p_16a', 's_309_3p_32a', 'other_3_ph', 's_309_3p_64a']],
  ['gbt', ['c_gbt']],
];

const UNKNOWN_GROUP = 'unknown';

const STATUS_COLORS: Readonly<Record<string, string>> = {
  occupied: 'magenta',
  charging: 'magenta',
  suspended_evse: 'magenta',
  suspended_ev: 'magenta',
  available: 'success',
  reserved: 'warning',
  preparing: 'warning',
  unavailable: 'danger',
  faulted: 'danger',
};

/** Picture names of the groups that have a picture of their own; GB/T depends on the current type. */
const GROUP_PICTURES: Readonly<Record<string, string>> = {
  ccs: 'c_ccs_2',
  tesla: 'c_tesla',
  type1: 'c_type_1',
  type2: 'c_type_2',
  chademo: 'c_g105',
};

/** Connector client of the charging back end, and the app's tables of connector kinds. */
@Injectable({ providedIn: 'root' })
export class ConnectorService extends BaseChargingService {
  async read(chargingStationId: Identifier, chargerId: Identifier, connectorId: Identifier): Promise<Connector> {
    return firstValueFrom(
      this.get<Connector>(connectorPath(chargingStationId, chargerId, connectorId), {
        headers: { 'Response-Type': 'full' },
      }),
    );
  }

  async patchConnectorStatus(
    chargingStationId: Identifier,
    chargerId: Identifier,
    connectorId: Identifier,
    status: string,
  ): Promise<unknown> {
    return firstValueFrom(this.patch(connectorPath(chargingStationId, chargerId, connectorId), { status }));
  }

  /** Colour role of a (lower-cased) connector status, or none. */
  statusColor(status: string): string | undefined {
    return Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : undefined;
  }

  /** Group name to its type codes, iterated in display order; built afresh on every call. */
  supportedConnectorTypes(): Map<string, string[]> {
    return new Map(CONNECTOR_GROUPS.map(([group, types]) => [group, [...types]]));
  }

  findConnectorGroup(connectorType?: string): string {
    return CONNECTOR_GROUPS.find(([, types]) => types.includes(connectorType ?? ''))?.[0] ?? UNKNOWN_GROUP;
  }

  /** Picture name used in "/assets/img/connectors/connector_<name>.png"; a given type wins over the group. */
  transformToConnectorImageType(connectorType?: string, connectorGroup?: string, charger?: Charger): string {
    const group = connectorType ? this.findConnectorGroup(connectorType) : connectorGroup;
    if (group === 'gbt') {
      return charger?.electricCurrentType === 'DC' ? 'c_gbt' : 'c_gbt_ac';
    }
    return (group && Object.hasOwn(GROUP_PICTURES, group) && GROUP_PICTURES[group]) || UNKNOWN_GROUP;
  }
}

function connectorPath(chargingStationId: Identifier, chargerId: Identifier, connectorId: Identifier): string {
  return apiPath`/api/v1/charging-stations/${chargingStationId}/chargers/${chargerId}/connectors/${connectorId}`;
}
