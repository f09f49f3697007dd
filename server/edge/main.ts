// `npm run edge`: the service a deployment runs in front of the app (settings in server/README.md).
import { runEdge } from './serve';
import { loadEdgeSettings } from './settings';

try {
  runEdge(loadEdgeSettings(process.env)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
