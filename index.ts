import '@expo/metro-runtime';

import { START_DEADLINE_MS, startIsOver } from '@/core/afterStart';
import { configureTexts } from '@/core/i18n';
import { contrastGate } from '@/app/contrastGate';
import type { makeRoot as MakeRoot } from '@/app/Root';
import { startSavedSync } from '@/core/savedSync';
import { createAppStore } from '@/core/store';
import { startNearbySearch } from '@/screens/discovery/nearby';
import { launchPath } from '@/platform/launchPath';
import { keepSplash } from '@/platform/splash';
import { startApp } from '@/platform/startApp';

keepSplash();
const store = createAppStore();
configureTexts();
// Saved tours follow the sign-in for the app's whole life.
startSavedSync(store);
// Opened on Explore: its position and tours are asked for now, beside the sign-in's restore;
// the start is over once the first card has its cover. Opened elsewhere, nothing waits for it.
if (launchPath() === '/') startNearbySearch();
else startIsOver();
// Whatever happens to that search, the work that waits does not wait for ever.
setTimeout(startIsOver, START_DEADLINE_MS);
startApp(() =>
  contrastGate(() => {
    // Loaded only now, so the screens' styles take the look the system asked for.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { makeRoot } = require('@/app/Root') as { makeRoot: typeof MakeRoot };
    return makeRoot(store);
  }),
);
