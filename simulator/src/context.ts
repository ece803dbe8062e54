import { SimulatorConfig } from './config';
import { FaultQueue } from './http/faults';
import { RequestLog } from './http/request-log';
import { SignIns } from './identity/sign-ins';
import { TokenService } from './identity/tokens';
import { Session, Store } from './store/types';

/** Whatever sends session changes to the live channel. */
export type SessionPublisher = (session: Session) => void;

/** Everything the routes share; `store` is replaced whole by a reset. */
export interface SimulatorContext {
  config: SimulatorConfig;
  store: Store;
  tokens: TokenService;
  signIns: SignIns;
  requestLog: RequestLog;
  faults: FaultQueue;
}
