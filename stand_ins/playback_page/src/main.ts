/*
 * Starts the playback page by handing it the browser's window.
 */
import { startPlaybackPage } from './index';

startPlaybackPage(window);
