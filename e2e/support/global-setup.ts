import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateDemoCatalogue } from '../../scripts/demo-catalogue/generate';
import { importFolder } from './backend';

/**
 * The demo catalogue, imported once per run after the server is up: each import gives
 * its files new download tokens, so an import per worker would break the links that
 * another worker's page is showing.
 */
export default async function globalSetup(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'kelmo-demo-'));
  try {
    generateDemoCatalogue(folder);
    await importFolder(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
