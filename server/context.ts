// What every route plugin of the stand-in shares: its public address, fetcher, fault and received logs,
// and the hooks by which a part adds control operations and reset steps.
import type { FaultStore } from './control/faults';
import type { ReceivedLog } from './control/received';
import type { SourceFetcher } from './fetchSource';

export type ControlResult = { ok: true; value?: unknown } | { ok: false; error: string };
export type ControlOp = (body: Record<string, unknown>) => ControlResult;

export interface StandIn {
  // no trailing slash
  publicUrl(): string;
  // web app origins besides loopback ones
  appOrigins: readonly string[];
  fetchSource: SourceFetcher;
  faults: FaultStore;
  received: ReceivedLog;
  knownRoutes: Set<string>;
  addControlOp(name: string, op: ControlOp): void;
  onReset(step: () => void): void;
}
