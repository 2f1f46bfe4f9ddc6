// npx tsx scripts/bundle_budget.ts [dist]: fails when a finished build makes a visitor download
// more gzipped JavaScript before the dashboard is usable than the budget allows. No browser: the
// benchmark measures the same figure in Chromium.
import { BundleError, VISITOR_JS_BUDGET_KIB, kib, readManifest, sizeFiles, visitorFiles } from './bench/bundle';

const distDir = process.argv[2] ?? 'dist';
try {
  const sized = sizeFiles(distDir, visitorFiles(readManifest(distDir)));
  const total = kib(sized.reduce((sum, file) => sum + file.gzipBytes, 0));
  const line = `JavaScript before the dashboard: ${total.toFixed(1)} KiB gz, budget ${VISITOR_JS_BUDGET_KIB} KiB`;
  if (total > VISITOR_JS_BUDGET_KIB) {
    const largest = [...sized].sort((a, b) => b.gzipBytes - a.gzipBytes).slice(0, 5);
    console.error(`${line}: over budget. Largest files:`);
    for (const { file, gzipBytes } of largest) console.error(`  ${kib(gzipBytes).toFixed(1).padStart(7)} KiB  ${file}`);
    process.exit(1);
  }
  console.log(`${line} (${sized.length} files).`);
} catch (error) {
  console.error(error instanceof BundleError ? error.message : error);
  process.exit(1);
}
