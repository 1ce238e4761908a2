// The screens no first screen leads to without a tap (stats, settings, about), the image viewer, and their commands, loaded as soon as home is painted.
export { showAbout, showSettings, showStats, zoomImage } from './more-screens';
export { clearAll, deleteAttempt } from './records';
export { resetApp, saveName, setKeepAwake, setPro, setVibrate } from './settings';
