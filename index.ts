import '@expo/metro-runtime';

import { configureTexts } from '@/core/i18n';
import { makeRoot } from '@/app/Root';
import { createAppStore } from '@/core/store';
import { keepSplash } from '@/platform/splash';
import { startApp } from '@/platform/startApp';

keepSplash();
const store = createAppStore();
configureTexts();
startApp(() => makeRoot(store));
