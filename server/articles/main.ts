// `npm run articles`: gathers Odia news from the catalogue's publishers and answers the app (settings in
// server/README.md).
import { startArticlesService } from './service';
import { loadArticlesSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadArticlesSettings(process.env);
  const service = await startArticlesService(settings);
  console.log(`article service: ${service.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(`article service: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
