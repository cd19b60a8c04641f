import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { FIREBASE_TOOLS, freePort, launch, PROJECT_ID, ready, REPO_ROOT, stopGroup, type EmulatorHosts } from './emulators';

interface HeaderRule {
  source?: string;
  regex?: string;
  headers: { key: string; value: string }[];
}

/** The hosting block of firebase.json, as deployed. */
export interface HostingSettings {
  public: string;
  rewrites: unknown[];
  headers: HeaderRule[];
}

export const CSP = 'Content-Security-Policy';

export function deployedHosting(): HostingSettings {
  const config = JSON.parse(readFileSync(join(REPO_ROOT, 'firebase.json'), 'utf8')) as { hosting: HostingSettings };
  return config.hosting;
}

/** A content security policy with these sources added to its connect-src. */
export function withConnectSources(policy: string, sources: string[]): string {
  return policy
    .split(';')
    .map((d) => d.trim())
    .map((d) => (d.startsWith('connect-src ') ? [d, ...sources].join(' ') : d))
    .join('; ');
}

/** The emulators' addresses, which the emulator build reaches instead of the Google hosts. */
export const emulatorOrigins = (hosts: EmulatorHosts): string[] => [`http://${hosts.firestore}`, `http://${hosts.auth}`];

/**
 * Serves a built app through the Hosting emulator with firebase.json's hosting settings (its
 * headers and rewrites); only the content security policy also lets the page reach the emulators.
 */
export async function startHosting(buildDir: string, port: number, hosts: EmulatorHosts): Promise<{ stop: () => Promise<void> }> {
  const hosting = deployedHosting();
  const dir = mkdtempSync(join(tmpdir(), 'kelmo-hosting-'));
  const headers = hosting.headers.map((rule) => ({
    ...rule,
    headers: rule.headers.map((h) => (h.key === CSP ? { ...h, value: withConnectSources(h.value, emulatorOrigins(hosts)) } : h)),
  }));
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      // Relative: the emulator takes the folder from the settings file's own.
      hosting: { ...hosting, public: relative(dir, resolve(REPO_ROOT, buildDir)), headers },
      emulators: {
        hosting: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const emulator = launch(
    process.execPath,
    [FIREBASE_TOOLS, 'emulators:start', '--only', 'hosting', '--project', PROJECT_ID, '--config', join(dir, 'firebase.json')],
    dir,
  );
  const stop = async () => {
    await stopGroup(emulator.child);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await ready('The Hosting emulator', emulator.child, `http://127.0.0.1:${port}/index.html`, emulator.output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { stop };
}
