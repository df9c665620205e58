import { provider } from '../providers/provider';
import { AppNavigator } from './app_navigator';

/** The app's one navigator, through which code outside the pages opens pages and shows banners. */
export const appNavigatorKeyProvider = provider(() => new AppNavigator(), 'appNavigatorKeyProvider');
