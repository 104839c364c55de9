import { createAppStore } from './holder';

/** The one store of the running app. Tests make their own with createAppStore(). */
export const appStore = createAppStore();
