// The edge service exactly as `npm run edge` runs it, except that its workers may fetch the benchmark's
// own pages and pictures on 127.0.0.1 and 127.0.0.2 (given in code; the service's settings have no such switch).
import { runEdge } from '../../server/edge/serve';
import { loadEdgeSettings } from '../../server/edge/settings';

void runEdge(loadEdgeSettings(process.env), {
  fetch: { allowPrivateForTests: ['127.0.0.1', '127.0.0.2'], ports: 'any' },
});
