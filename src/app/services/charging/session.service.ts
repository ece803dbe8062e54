import { HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { AuthService } from '../../auth/services/auth.service';
import { Status } from '../../models/charging/enums/status';
import { PagedList, readPagedList } from '../../models/paged-list';
import { CurrentSessionValue, storedIdentifier, storedSession } from '../../models/charging/current-session';
import { Session, isSessionRecord } from '../../models/charging/session';
import {
  ReservationRequest,
  SessionEventRequest,
  SessionStartRequest,
  SessionStopRequest,
} from '../../models/charging/session-requests';
import { LocalStorage } from '../../widgets/storage/local-storage';
import { RequestOptions, apiPath } from '../data.service';
import { REQUEST_TIMEOUT, SESSION_START_TIMEOUT_MS, SESSION_STOP_TIMEOUT_MS } from '../request-timeout.interceptor';
import { BaseChargingService } from './base-charging.service';
import { SessionScreenOpening } from './session-screen-opening';

const ACTIVE_STATUSES: readonly string[] = [Status.IN_PROGRESS, Status.READY, Status.LIMIT_REACHED];
/** The live session screen's address; the sessions tab is "/tabs/sessions". */
const SESSION_SCREEN = /^\/sessions(?:[;/?#]|$)/;

function firstActive(sessions: Session[]): Session | undefined {
  return sessions.find((session) => ACTIVE_STATUSES.includes(session?.status ?? ''));
}

/** Sessions client of the charging back end, and the return to the driver's active session. */
@Injectable({ providedIn: 'root' })
export class SessionService extends BaseChargingService {
  /** Shared with the live session screen. */
  @LocalStorage() currentSession!: CurrentSessionValue;

  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly environment = inject(ENVIRONMENT);
  private readonly opening = inject(SessionScreenOpening);

  readAll(options: RequestOptions = {}): Promise<PagedList<Session>> {
    return firstValueFrom(this.get<PagedList<Session>>('/api/v1/sessions', options));
  }

  /**
   * One page of a customer's closed sessions, newest first. Rejects when the answer is no list page
   * (no `objects` list or no numeric `totalNum`); entries that are no records are left out.
   */
  async readClosed(customerId: string | number, page: number, count: number): Promise<PagedList<Session>> {
    const params = { page, count, 'customer-identifier': customerId, status: Status.CLOSED, sort: 'id,desc' };
    const list = readPagedList<Session>(await this.readAll({ params }));
    if (!list) {
      throw new Error('The closed-session list answer is not a list page');
    }
    return list;
  }

  async read(sessionId: string | number, options: RequestOptions = {}): Promise<Session> {
    return firstValueFrom(this.get<Session>(apiPath`/api/v1/sessions/${sessionId}`, options));
  }

  reserveNow(data: ReservationRequest, options: RequestOptions = {}): Promise<unknown> {
    return firstValueFrom(this.post('/api/v1/sessions/reservations/now', data, options));
  }

  /** The started session; rejects when the answer is no session record with a text identifier. */
  async startSession(sessionRequest: SessionStartRequest): Promise<Session> {
    const context = new HttpContext().set(REQUEST_TIMEOUT, SESSION_START_TIMEOUT_MS);
    const answer: unknown = await firstValueFrom(
      this.post('/api/v1/sessions/start', sessionRequest, { ...this.demoHeaders(), context }),
    );
    if (!isSessionRecord(answer)) {
      throw new Error('The start answer is no session record');
    }
    return answer;
  }

  async sessionEvent(sessionEventRequest: SessionEventRequest, chargingStationId: string | number): Promise<Session> {
    const path = apiPath`/api/v1/charging-stations/${chargingStationId}/sessions/event`;
    return firstValueFrom(this.post<Session>(path, sessionEventRequest, this.demoHeaders()));
  }

  endSession(
    sessionRequest: SessionStopRequest,
    options: { headers?: Record<string, string>; params?: RequestOptions['params'] } = { headers: {}, params: {} },
  ): Promise<unknown> {
    const headers = { ...(options.headers ?? {}), ...this.demoHeaders().headers };
    const context = new HttpContext().set(REQUEST_TIMEOUT, SESSION_STOP_TIMEOUT_MS);
    return firstValueFrom(this.post('/api/v1/sessions/stop', sessionRequest, { ...options, headers, context }));
  }

  /** A customer's sessions: a plain list, without the list envelope. */
  async customerSessions(customerId: string | number): Promise<Session[]> {
    return firstValueFrom(this.get<Session[]>(apiPath`/api/v1/customers/${customerId}/sessions`));
  }

  /** In demo mode, options that mark a request as a test; otherwise no headers. */
  demoHeaders(): { headers: Record<string, string> } {
    return { headers: this.environment.charging.demo ? { 'request-type': 'test_success' } : {} };
  }

  /**
   * The signed-in customer's first active session, or none (also when nobody is signed in or the list is
   * empty). Rejects when the list cannot be read.
   */
  async findActiveSession(): Promise<Session | undefined> {
    if (!this.authService.isLoggedIn()) {
      return undefined;
    }
    const sessions = await this.customerSessions(this.authService.currentCustomer?.id ?? '');
    return Array.isArray(sessions) ? firstActive(sessions) : undefined;
  }

  /**
   * When the signed-in customer has an active session, stores it as `currentSession` and opens the live
   * session screen on it. Never fails. When the list cannot be read the stored session stays as it was:
   * it may hold the identifier that stopping the session needs.
   *
   * While a session screen is being opened, a further call opens no second one and answers as that
   * opening does. A session screen that is shown is replaced by the fresh one, so no stale session address
   * stays in the history (going back to one would open a screen for a session that has ended).
   */
  async restartActiveSession(): Promise<boolean> {
    if (!this.authService.isLoggedIn()) {
      return false;
    }
    const storedBefore = storedIdentifier(this.currentSession);
    let sessions: Session[];
    try {
      sessions = await this.customerSessions(this.authService.currentCustomer?.id ?? '');
    } catch (error) {
      console.error('Could not read the customer sessions', error);
      return false;
    }
    if (!Array.isArray(sessions) || sessions.length === 0) {
      return false;
    }
    const active = firstActive(sessions);
    // A session stored while the list was on its way (a start answered meanwhile) is newer than the list.
    if (!active && storedIdentifier(this.currentSession) !== storedBefore) {
      return false;
    }
    try {
      this.currentSession = active as Session;
      if (!active) {
        return false;
      }
      if (!active.charger) {
        throw new Error('The active session names no charger');
      }
      return await (this.opening.current ?? this.openSessionScreen(active.charger.id));
    } catch (error) {
      console.error('Could not resume the active session', error);
      this.currentSession = {};
      return false;
    }
  }

  private openSessionScreen(chargerId: string | number | undefined): Promise<boolean> {
    const replaceUrl = SESSION_SCREEN.test(this.router.url);
    const opening = this.router
      .navigate(['/sessions', { continueSession: true, chargerId, timestamp: Date.now() }], { replaceUrl })
      .then(() => true)
      .finally(() => {
        if (this.opening.current === opening) this.opening.current = undefined;
      });
    this.opening.current = opening;
    return opening;
  }

  parkingTimeStarted(): boolean {
    return this.ongoingTimeMetric() === 'park_time';
  }

  faultTimeStarted(): boolean {
    return this.ongoingTimeMetric() === 'fault_time';
  }

  private ongoingTimeMetric(): string | undefined {
    const metric = storedSession(this.currentSession).customAttributes?.ongoingTimeMetric;
    return typeof metric === 'string' ? metric.toLowerCase() : undefined;
  }
}
