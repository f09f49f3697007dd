// What every route plugin of the stand-in shares: its public address, fetcher, fault and received logs,
// and the hooks by which a part adds control operations and reset steps.
import type { EdgeContext } from '../edge/context';
import type { FaultStore } from './control/faults';
import type { ReceivedLog } from './control/received';

type ControlResult = { ok: true; value?: unknown } | { ok: false; error: string };
export type ControlOp = (body: Record<string, unknown>) => ControlResult;

// The lightener and resizer see only the EdgeContext part.
export interface StandIn extends EdgeContext {
  // web app origins besides loopback ones
  appOrigins: readonly string[];
  faults: FaultStore;
  received: ReceivedLog;
  knownRoutes: Set<string>;
  addControlOp(name: string, op: ControlOp): void;
  onReset(step: () => void): void;
}
