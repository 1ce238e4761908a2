// The screens' commands, loaded while the splash is up: the build makes one chunk of what this lists (vite.config.ts).
export { goHome, HOME, openExam, openVideo, showAbout, showSettings, showStats, toggleProcedure, togglePro, toggleVideos, zoomImage } from './navigation';
export { clearAll, deleteAttempt } from './records';
export { resetApp, saveName, setGuest, setKeepAwake, setPro, setVibrate, switchGuest } from './settings';
