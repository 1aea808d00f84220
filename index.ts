import '@expo/metro-runtime';

import { configureTexts } from '@/core/i18n';
import { makeRoot } from '@/app/Root';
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
// Opened on Explore: its position and tours are asked for now, beside the sign-in's restore.
if (launchPath() === '/') startNearbySearch();
startApp(() => makeRoot(store));
