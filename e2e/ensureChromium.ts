// The first step of the test command: a Chromium for the browser tests.
// As root on Debian a missing one is installed from Debian's packages;
// anywhere else the run stops at once and says the one command to run.
import { spawnSync } from 'node:child_process';
import { chromiumSetup, searchChromium, thisMachine } from './chromium';

const setup = chromiumSetup(searchChromium(), thisMachine());

if (setup.action === 'stop') {
  console.error(setup.message);
  process.exit(1);
}

if (setup.action === 'install') {
  console.log("No Chromium found for the browser tests: installing Debian's package");
  for (const [program, ...args] of setup.commands) {
    const run = spawnSync(program!, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (run.status !== 0) {
      console.error(`"${[program, ...args].join(' ')}" failed; the browser tests need Chromium.`);
      process.exit(1);
    }
  }
  const after = searchChromium();
  if (!after.found) {
    console.error('Chromium was installed, but none is on PATH; set CHROMIUM_PATH.');
    process.exit(1);
  }
  console.log(`Chromium: ${after.found}`);
}
