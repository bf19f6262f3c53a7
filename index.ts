/*
 * Starts the stored reauthorization first, then launches the root wrapped in the native-side
 * check.
 */
import { launch } from './src/platform/launch';
import { reauthorizeStoredAhead } from './src/screens/account/startUp';
import { withNativeSide } from './src/platform/nativeSideCheck';
import { APP_NAME, AppRoot } from './src/shell/AppRoot';

reauthorizeStoredAhead();
launch(APP_NAME, withNativeSide(AppRoot));
