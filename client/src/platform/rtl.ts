import { I18nManager } from 'react-native';

// Imported first by the app root: the whole app lays out right to left (natively from the next launch
// on; app.json asks for it from the first one).
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);
