import { chromium, type Browser } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/browser';

/** Why the browser benches cannot run here, or null when Chromium is there. */
export function chromiumMissing(): string | null {
  if (chromiumPath()) return null;
  return (
    "Chromium was not found on the PATH. Install Debian's package as root with " +
    '`apt-get update && apt-get install -y chromium`, or point CHROMIUM_PATH at a Chromium.'
  );
}

/** The same Chromium and flags as the browser journeys: headless, quiet on the network. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}
