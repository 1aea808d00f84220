import '@expo/metro-runtime';

import { configureTexts } from '@/core/i18n';
import { makeRoot } from '@/app/Root';
import { createAppStore } from '@/core/store';
import { startNearbySearch } from '@/screens/discovery/nearby';
import { launchPath } from '@/platform/launchPath';
import { keepSplash } from '@/platform/splash';
import { startApp } from '@/platform/startApp';

keepSplash();
const store = createAppStore();
configureTexts();
// Opened on Explore: its position and tours are asked for now, beside the sign-in's restore.
if (launchPath() === '/') startNearbySearch();
startApp(() => makeRoot(store));
