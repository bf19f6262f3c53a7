import { launch } from './src/platform/launch';
import { withNativeSide } from './src/platform/nativeSideCheck';
import { APP_NAME, AppRoot } from './src/shell/AppRoot';

launch(APP_NAME, withNativeSide(AppRoot));
