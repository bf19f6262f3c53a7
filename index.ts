/*
 * Starts the app by giving its name and root component to `launch`.
 */
import { launch } from './src/platform/launch';
import { APP_NAME, AppRoot } from './src/shell/AppRoot';

launch(APP_NAME, AppRoot);
